import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { DateTimeHelper } from './DateTimeHelper.ts';

const NOW = new Date(2024, 5, 15, 12, 0, 0);
const SEC = 1000;
const MIN = 60 * SEC;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;
const ago = (ms: number) => new Date(NOW.getTime() - ms);

describe('DateTimeHelper.timeAgo', () => {
  it.each([
    [0, 'a moment ago'],
    [44 * SEC, 'a moment ago'],
    [45 * SEC, 'a minute ago'],
    [89 * SEC, 'a minute ago'],
    [90 * SEC, '2 minutes ago'],
    [44 * MIN + 29 * SEC, '44 minutes ago'],
    [44 * MIN + 30 * SEC, '45 minutes ago'],
    [45 * MIN, 'about an hour ago'],
    [89 * MIN, 'about an hour ago'],
    [90 * MIN, '2 hours ago'],
    [23 * HOUR, '23 hours ago'],
    [24 * HOUR, 'a day ago'],
    [47 * HOUR, 'a day ago'],
    [48 * HOUR, '2 days ago'],
    [29 * DAY, '29 days ago'],
    [30 * DAY, 'about a month ago'],
    [59 * DAY, 'about a month ago'],
    [60 * DAY, '2 months ago'],
    [75 * DAY, '3 months ago'],
    [364 * DAY, '12 months ago'],
    [365 * DAY, 'about a year ago'],
    [729 * DAY, 'about a year ago'],
    [730 * DAY, '2 years ago'],
    [3 * 365 * DAY, '3 years ago'],
  ])('%i ms back gives "%s"', (ms, text) => {
    expect(DateTimeHelper.timeAgo(ago(ms), NOW)).toBe(text);
  });

  it('gives "a moment ago" for the future, for none and for an invalid date', () => {
    expect(DateTimeHelper.timeAgo(new Date(NOW.getTime() + 10 * DAY), NOW)).toBe('a moment ago');
    expect(DateTimeHelper.timeAgo(null, NOW)).toBe('a moment ago');
    expect(DateTimeHelper.timeAgo(undefined)).toBe('a moment ago');
    expect(DateTimeHelper.timeAgo(new Date(Number.NaN), NOW)).toBe('a moment ago');
  });

  it('accepts epoch milliseconds and values with toDate()', () => {
    expect(DateTimeHelper.timeAgo(NOW.getTime() - 3 * HOUR, NOW)).toBe('3 hours ago');
    expect(DateTimeHelper.timeAgo({ toDate: () => ago(5 * DAY) }, NOW)).toBe('5 days ago');
  });

  it('never throws and always ends in " ago"', () => {
    fc.assert(
      fc.property(fc.date(), fc.date({ noInvalidDate: true }), (t, now) => {
        expect(DateTimeHelper.timeAgo(t, now)).toMatch(/^\S.* ago$/);
      }),
    );
  });
});

describe('DateTimeHelper.timeOf', () => {
  it.each([
    [0, 0, '12:00 AM'],
    [0, 5, '12:05 AM'],
    [9, 30, '9:30 AM'],
    [11, 59, '11:59 AM'],
    [12, 0, '12:00 PM'],
    [17, 8, '5:08 PM'],
    [23, 59, '11:59 PM'],
  ])('%i:%i gives %s', (hour, minute, text) => {
    expect(DateTimeHelper.timeOf(new Date(2024, 2, 3, hour, minute))).toBe(text);
  });
});

describe('DateTimeHelper.dateAndTimeWithMonth', () => {
  it.each([
    [1, 'st'],
    [2, 'nd'],
    [3, 'rd'],
    [4, 'th'],
    [11, 'th'],
    [12, 'th'],
    [13, 'th'],
    [21, 'st'],
    [22, 'nd'],
    [23, 'rd'],
    [31, 'st'],
  ])('day %i takes "%s"', (day, suffix) => {
    expect(DateTimeHelper.dateAndTimeWithMonth(new Date(2024, 0, day))).toBe(`January ${day}${suffix}, 2024`);
  });

  it('writes the full English month name', () => {
    expect(DateTimeHelper.dateAndTimeWithMonth(new Date(2024, 2, 3, 17, 8))).toBe('March 3rd, 2024');
    expect(DateTimeHelper.dateAndTimeWithMonth(new Date(1999, 11, 31))).toBe('December 31st, 1999');
  });
});
