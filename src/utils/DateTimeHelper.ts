/** A point in time as the app holds it: a Date, epoch milliseconds, or a value that converts to a Date. */
export type DateInput = Date | number | { toDate(): Date } | null | undefined;

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

/** Rounds to the nearest whole number, halves away from zero. */
function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

function toDate(t: DateInput, now: Date): Date {
  if (t === null || t === undefined) return now;
  if (t instanceof Date) return t;
  if (typeof t === 'number') return new Date(t);
  return t.toDate();
}

/** A date that cannot be shown (an invalid Date) is treated as the current moment. */
function validOr(d: Date, now: Date): Date {
  return Number.isNaN(d.getTime()) ? now : d;
}

function ordinalSuffix(day: number): string {
  if (day >= 11 && day <= 13) return 'th';
  switch (day % 10) {
    case 1:
      return 'st';
    case 2:
      return 'nd';
    case 3:
      return 'rd';
    default:
      return 'th';
  }
}

/** Date and time texts in English with the 12-hour clock, in the device's time zone. */
export class DateTimeHelper {
  /** "a moment ago", "5 minutes ago", "about a year ago"...; none, the future and now give "a moment ago". */
  static timeAgo(t?: DateInput, now: Date = new Date()): string {
    const then = validOr(toDate(t, now), now);
    const s = (now.getTime() - then.getTime()) / 1000;
    return `${DateTimeHelper.relative(s)} ago`;
  }

  private static relative(s: number): string {
    if (s < 45) return 'a moment';
    if (s < 90) return 'a minute';
    const m = s / 60;
    if (m < 45) return `${roundHalfAway(m)} minutes`;
    if (m < 90) return 'about an hour';
    const h = m / 60;
    if (h < 24) return `${roundHalfAway(h)} hours`;
    if (h < 48) return 'a day';
    const d = h / 24;
    if (d < 30) return `${roundHalfAway(d)} days`;
    if (d < 60) return 'about a month';
    if (d < 365) return `${roundHalfAway(d / 30)} months`;
    if (d / 365 < 2) return 'about a year';
    return `${roundHalfAway(d / 365)} years`;
  }

  /** The clock time, e.g. "5:08 PM"; none gives the current time. */
  static timeOf(t?: DateInput, now: Date = new Date()): string {
    const d = validOr(toDate(t, now), now);
    const hours = d.getHours();
    const hour12 = hours % 12 === 0 ? 12 : hours % 12;
    const minutes = String(d.getMinutes()).padStart(2, '0');
    return `${hour12}:${minutes} ${hours < 12 ? 'AM' : 'PM'}`;
  }

  /** E.g. "March 3rd, 2024"; none gives today. */
  static dateAndTimeWithMonth(t?: DateInput, now: Date = new Date()): string {
    const d = validOr(toDate(t, now), now);
    const day = d.getDate();
    return `${MONTHS[d.getMonth()] ?? ''} ${day}${ordinalSuffix(day)}, ${d.getFullYear()}`;
  }
}
