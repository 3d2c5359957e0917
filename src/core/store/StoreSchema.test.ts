/*
 * Checks that a stored value is only handed out when it has its key's kind, first by calling
 * storedValueOf directly and then through a KeyValueContainer opened over a memory backend. The
 * container test seeds good and bad values together, reads them back, then writes one key and
 * reads it again.
 */
import { describe, expect, it } from 'vitest';
import { KeyValueContainer } from '../platform/KeyValueContainer.ts';
import { MemoryKeyValueBackend } from '../platform/MemoryKeyValueBackend.ts';
import { storedValueOf, type StoreKey } from './StoreSchema.ts';

describe('storedValueOf', () => {
  // Nothing is converted: the text '42' does not become 42. 4.5 and NaN are numbers to typeof, but
  // fail the safe-integer check.
  it.each<[StoreKey, unknown, unknown]>([
    ['isLogin', true, true],
    ['isLogin', false, false],
    ['isLogin', 'true', null],
    ['isLogin', 1, null],
    ['isOnboard', 'yes', null],
    ['userId', 42, 42],
    ['userId', '42', null],
    ['userId', 4.5, null],
    ['userId', Number.NaN, null],
    ['userId', true, null],
    ['authToken', 'tok-1', 'tok-1'],
    ['authToken', 12345, null],
    ['postDraft', '{"title":"Bike"}', '{"title":"Bike"}'],
    ['last_visited_route', false, null],
    ['last_visited_route', undefined, null],
    ['authToken', null, null],
  ])('reads %s stored as %j as %j', (key, stored, read) => {
    expect(storedValueOf(key, stored)).toBe(read);
  });
});

describe('the container', () => {
  it('reads a value of the wrong kind as absent and the others as they are', async () => {
    // Values an older version (or another program) may have left in storage.
    const backend = new MemoryKeyValueBackend({
      isLogin: 'true',
      userId: '7',
      authToken: 99,
      isOnboard: true,
      last_visited_route: '/faq',
    });
    const container = await KeyValueContainer.openWith(backend);
    expect(container.read('isLogin')).toBeNull();
    expect(container.read('userId')).toBeNull();
    expect(container.read('authToken')).toBeNull();
    expect(container.read('isOnboard')).toBe(true);
    expect(container.read('last_visited_route')).toBe('/faq');
    // A typed write puts the key right again.
    void container.write('userId', 7);
    // The write is not awaited, so the new value must be readable at once.
    expect(container.read('userId')).toBe(7);
  });
});
