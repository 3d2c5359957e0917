import { beforeEach, describe, expect, it } from 'vitest';
import { installTestStore, writeStored } from '../../testing/installTestStore.ts';
import { Registry } from '../state/Registry.ts';
import { Session } from './Session.ts';

describe('Session', () => {
  beforeEach(() => installTestStore());

  it('reads the stored log-in at the moment of asking', () => {
    expect([Session.token, Session.userId, Session.isLoggedIn]).toEqual([null, null, false]);
    writeStored('authToken', 'tok-1');
    writeStored('userId', 7);
    expect([Session.token, Session.userId, Session.isLoggedIn]).toEqual(['tok-1', 7, true]);
    writeStored('userId', null);
    expect(Session.isLoggedIn).toBe(false);
  });

  it('has no token to offer before the store is open', () => {
    writeStored('authToken', 'tok-1');
    expect(Session.tokenIfOpen()).toBe('tok-1');
    Registry.reset();
    expect(Session.tokenIfOpen()).toBeNull();
    expect(() => Session.token).toThrow(/DbService is not registered/);
  });
});
