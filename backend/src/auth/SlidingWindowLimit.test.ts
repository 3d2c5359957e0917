import { expect, it } from 'vitest';
import { SlidingWindowLimit } from './SlidingWindowLimit.ts';

it('refuses after the limit inside the window, and lets one in again as each failure leaves it', () => {
  let now = 1_000_000;
  const limit = new SlidingWindowLimit(3, 60_000, () => now);
  const keys = ['account:a', 'address:1'];
  for (const step of [0, 10_000, 20_000]) {
    now = 1_000_000 + step;
    expect(limit.retryAfter(keys)).toBe(0);
    limit.fail(keys);
  }
  expect(limit.retryAfter(keys)).toBe(40);
  // The same address under another account is still limitd; another address for the account too.
  expect(limit.retryAfter(['account:b', 'address:1'])).toBe(40);
  expect(limit.retryAfter(['account:a', 'address:2'])).toBe(40);
  now = 1_060_001;
  expect(limit.retryAfter(keys)).toBe(0);
  limit.fail(keys);
  expect(limit.retryAfter(keys)).toBe(10);
});

it('an attempt taken back does not count, and a forgotten or cleared key starts afresh', () => {
  const limit = new SlidingWindowLimit(2, 60_000, () => 5_000);
  limit.fail(['k']);
  limit.fail(['k'])();
  expect(limit.retryAfter(['k'])).toBe(0);
  limit.fail(['k']);
  expect(limit.retryAfter(['k'])).toBe(60);
  limit.forget('k');
  expect(limit.retryAfter(['k'])).toBe(0);
  limit.fail(['k', 'j']);
  limit.fail(['k', 'j']);
  limit.clear();
  expect(limit.retryAfter(['k', 'j'])).toBe(0);
});

it('keeps at most its number of keys, dropping the longest quiet ones', () => {
  const limit = new SlidingWindowLimit(1, 60_000, () => 0, 100);
  for (let i = 0; i < 1000; i++) limit.fail([`address:${i}`]);
  expect(limit.retryAfter(['address:999'])).toBe(60);
  expect(limit.retryAfter(['address:900'])).toBe(60);
  expect(limit.retryAfter(['address:0'])).toBe(0);
});
