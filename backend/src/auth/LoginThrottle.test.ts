import { expect, it } from 'vitest';
import { LoginThrottle } from './LoginThrottle.ts';

it('refuses after the limit inside the window, and lets one in again as each failure leaves it', () => {
  let now = 1_000_000;
  const throttle = new LoginThrottle(3, 60_000, () => now);
  const keys = ['account:a', 'address:1'];
  for (const step of [0, 10_000, 20_000]) {
    now = 1_000_000 + step;
    expect(throttle.retryAfter(keys)).toBe(0);
    throttle.fail(keys);
  }
  expect(throttle.retryAfter(keys)).toBe(40);
  // The same address under another account is still throttled; another address for the account too.
  expect(throttle.retryAfter(['account:b', 'address:1'])).toBe(40);
  expect(throttle.retryAfter(['account:a', 'address:2'])).toBe(40);
  now = 1_060_001;
  expect(throttle.retryAfter(keys)).toBe(0);
  throttle.fail(keys);
  expect(throttle.retryAfter(keys)).toBe(10);
});

it('an attempt taken back does not count, and a forgotten or cleared key starts afresh', () => {
  const throttle = new LoginThrottle(2, 60_000, () => 5_000);
  throttle.fail(['k']);
  throttle.fail(['k'])();
  expect(throttle.retryAfter(['k'])).toBe(0);
  throttle.fail(['k']);
  expect(throttle.retryAfter(['k'])).toBe(60);
  throttle.forget('k');
  expect(throttle.retryAfter(['k'])).toBe(0);
  throttle.fail(['k', 'j']);
  throttle.fail(['k', 'j']);
  throttle.clear();
  expect(throttle.retryAfter(['k', 'j'])).toBe(0);
});

it('keeps at most its number of keys, dropping the longest quiet ones', () => {
  const throttle = new LoginThrottle(1, 60_000, () => 0, 100);
  for (let i = 0; i < 1000; i++) throttle.fail([`address:${i}`]);
  expect(throttle.retryAfter(['address:999'])).toBe(60);
  expect(throttle.retryAfter(['address:900'])).toBe(60);
  expect(throttle.retryAfter(['address:0'])).toBe(0);
});
