/*
 * Pins down when ReplyCache reuses a body and when it makes a new one: by key, version, age and
 * room, and after a failure. The tests pass in a make function that records its calls, so a hit
 * shows as a call that did not happen. Age is tested with a clock set by hand, the order of
 * eviction with a lifetime too long to matter.
 */
import { describe, expect, it } from 'vitest';
import { ReplyCache } from './ReplyCache.ts';

describe('ReplyCache', () => {
  const bytes = (text: string) => new TextEncoder().encode(text);

  it('makes a body once per key and version, and anew after a change or once too old', async () => {
    // The cache reads this variable as its time, so time moves only where the test assigns it.
    let clock = 0;
    const cache = new ReplyCache(10, 1000, () => clock);
    let made = 0;
    // The counter goes up before the text is built, so the text tells which call made the body.
    const make = () => bytes(`body ${++made}`);
    const first = await cache.body('a', 1, make);
    expect(await cache.body('a', 1, make)).toBe(first);
    expect(made).toBe(1);
    // Another key is another body.
    expect(await cache.body('b', 1, make)).not.toBe(first);
    // The data moved on.
    const second = await cache.body('a', 2, make);
    // Third call: key a at version 1 was the first, key b the second, and the new version of a
    // forces this one.
    expect(new TextDecoder().decode(second.body)).toBe('body 3');
    // The body was made at 0 and 999 - 0 is below the limit of 1000, so it is still served.
    clock = 999;
    expect(await cache.body('a', 2, make)).toBe(second);
    // 1000 - 0 is no longer below 1000. The hit at 999 did not renew the body's age, or it would
    // be served here too.
    clock = 1000;
    expect(await cache.body('a', 2, make)).not.toBe(second);
    expect(made).toBe(4);
  });

  it('lets the least recently used go once full', async () => {
    const cache = new ReplyCache(2, 60_000);
    const made: string[] = [];
    // The comma expression notes the key first and then returns the bytes, so the list shows the
    // misses in order.
    const get = (key: string) => cache.body(key, 1, () => (made.push(key), bytes(key)));
    await get('a');
    await get('b');
    // A hit takes the entry out of the Map and puts it back at the end, which leaves the order b,
    // a.
    await get('a'); // a is now the most recent
    // Two entries are held already, so the first in the Map's order, b, is dropped before c goes
    // in.
    await get('c'); // b goes
    await get('a');
    // b has to be made again, and c, by now the oldest in use, makes room for it.
    await get('b');
    expect(made).toEqual(['a', 'b', 'c', 'b']);
    expect(cache.size).toBe(2);
  });

  it('keeps nothing when making the body fails', async () => {
    const cache = new ReplyCache(2, 60_000);
    await expect(
      cache.body('a', 1, () => {
        // The throw is synchronous, but body is an async method, so the caller sees a rejected
        // promise.
        throw new Error('no data');
      }),
    ).rejects.toThrow('no data');
    // An entry is stored only after make has succeeded, so the next ask for the key would call
    // make again.
    expect(cache.size).toBe(0);
  });
});
