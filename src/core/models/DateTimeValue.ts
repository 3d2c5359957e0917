// Character codes of the ISO-8601 text read by DateTimeValue.tryParse.
const plus = 43;
const minus = 45;
const colon = 58;
const dot = 46;
const comma = 44;
const blank = 32;
const upperT = 84;
const upperZ = 90;
const lowerZ = 122;

/** The number written by two digits at `at`, or -1 when they are not both digits. */
function two(text: string, at: number): number {
  const a = text.charCodeAt(at) - 48;
  const b = text.charCodeAt(at + 1) - 48;
  return a >= 0 && a <= 9 && b >= 0 && b <= 9 ? a * 10 + b : -1;
}

/** The number written by `count` digits at `at`, or -1 when they are not all digits. */
function digits(text: string, at: number, count: number): number {
  let n = 0;
  for (let i = at; i < at + count; i++) {
    const d = text.charCodeAt(i) - 48;
    if (!(d >= 0 && d <= 9)) return -1;
    n = n * 10 + d;
  }
  return n;
}

const minutesPerDay = 1440;

/** Days from 1970-01-01 to the given proleptic Gregorian date. */
function daysFromCivil(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yoe = y - era * 400;
  const doy = Math.floor((153 * (month + (month > 2 ? -3 : 9)) + 2) / 5) + day - 1;
  const doe = yoe * 365 + Math.floor(yoe / 4) - Math.floor(yoe / 100) + doy;
  return era * 146097 + doe - 719468;
}

function civilFromDays(days: number): [number, number, number] {
  const z = days + 719468;
  const era = Math.floor(z / 146097);
  const doe = z - era * 146097;
  const yoe = Math.floor(
    (doe - Math.floor(doe / 1460) + Math.floor(doe / 36524) - Math.floor(doe / 146096)) / 365,
  );
  const doy = doe - (365 * yoe + Math.floor(yoe / 4) - Math.floor(yoe / 100));
  const mp = Math.floor((5 * doy + 2) / 153);
  const day = doy - Math.floor((153 * mp + 2) / 5) + 1;
  const month = mp < 10 ? mp + 3 : mp - 9;
  return [yoe + era * 400 + (month <= 2 ? 1 : 0), month, day];
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

/**
 * A calendar date and time to the microsecond, either in UTC or as a local wall-clock time with no zone.
 * A text with an offset is turned into UTC when read. Written back as `YYYY-MM-DDTHH:MM:SS.mmm`,
 * then three more fraction digits when there are microseconds, then "Z" for UTC.
 */
export class DateTimeValue {
  private constructor(
    readonly year: number,
    readonly month: number,
    readonly day: number,
    readonly hour: number,
    readonly minute: number,
    readonly second: number,
    readonly millisecond: number,
    readonly microsecond: number,
    readonly isUtc: boolean,
  ) {}

  /**
   * The value of an ISO-8601 text, or null when the text is not one (or names a day that does not exist).
   * Accepted: a date (four-digit year, or a signed six-digit one), optionally followed by "T" or a blank
   * and a time of hours and minutes, optional seconds with an optional fraction ("." or ","), and an
   * optional "Z" or offset (+HH, +HHMM, +HH:MM). Fraction digits past the microsecond are dropped.
   */
  static tryParse(text: string): DateTimeValue | null {
    // Hand-written rather than a regular expression: every post carries several dates.
    const n = text.length;
    let i: number;
    let year: number;
    const first = text.charCodeAt(0);
    if (first === plus || first === minus) {
      year = digits(text, 1, 6);
      if (year < 0) return null;
      if (first === minus) year = -year;
      i = 7;
    } else {
      year = digits(text, 0, 4);
      if (year < 0) return null;
      i = 4;
    }
    if (text.charCodeAt(i) !== minus || text.charCodeAt(i + 3) !== minus) return null;
    const month = two(text, i + 1);
    const day = two(text, i + 4);
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
    i += 6;
    let hour = 0;
    let minute = 0;
    let second = 0;
    let fraction = 0;
    let isUtc = false;
    let offset = 0;
    if (i < n) {
      const separator = text.charCodeAt(i);
      if ((separator !== upperT && separator !== blank) || text.charCodeAt(i + 3) !== colon) return null;
      hour = two(text, i + 1);
      minute = two(text, i + 4);
      if (hour < 0 || hour > 23 || minute < 0 || minute > 59) return null;
      i += 6;
      if (text.charCodeAt(i) === colon) {
        second = two(text, i + 1);
        if (second < 0 || second > 59) return null;
        i += 3;
        const mark = text.charCodeAt(i);
        if (mark === dot || mark === comma) {
          const start = ++i;
          let kept = 0;
          for (; i < n; i++) {
            const d = text.charCodeAt(i) - 48;
            if (!(d >= 0 && d <= 9)) break;
            if (kept < 6) {
              fraction = fraction * 10 + d;
              kept++;
            }
          }
          if (i === start) return null;
          for (; kept < 6; kept++) fraction *= 10;
        }
      }
      if (i < n) {
        const zone = text.charCodeAt(i);
        if (zone === upperZ || zone === lowerZ) {
          isUtc = true;
          i++;
        } else if (zone === plus || zone === minus) {
          const hours = two(text, i + 1);
          if (hours < 0 || hours > 23) return null;
          i += 3;
          let minutes = 0;
          if (i < n) {
            if (text.charCodeAt(i) === colon) i++;
            minutes = two(text, i);
            if (minutes < 0 || minutes > 59) return null;
            i += 2;
          }
          isUtc = true;
          offset = (zone === minus ? -1 : 1) * (hours * 60 + minutes);
        }
        if (i !== n) return null;
      }
    }
    const millisecond = Math.floor(fraction / 1000);
    const microsecond = fraction % 1000;
    if (offset === 0) {
      return new DateTimeValue(year, month, day, hour, minute, second, millisecond, microsecond, isUtc);
    }
    const total = daysFromCivil(year, month, day) * minutesPerDay + hour * 60 + minute - offset;
    const days = Math.floor(total / minutesPerDay);
    const inDay = total - days * minutesPerDay;
    const [y, mo, d] = civilFromDays(days);
    return new DateTimeValue(
      y,
      mo,
      d,
      Math.floor(inDay / 60),
      inDay % 60,
      second,
      millisecond,
      microsecond,
      true,
    );
  }

  /** A UTC value from its fields; throws a RangeError for fields that name no moment. */
  static utc(
    this: void,
    year: number,
    month: number,
    day: number,
    hour = 0,
    minute = 0,
    second = 0,
    millisecond = 0,
    microsecond = 0,
  ): DateTimeValue {
    return DateTimeValue.checked(year, month, day, hour, minute, second, millisecond, microsecond, true);
  }

  /** A local wall-clock value (no zone) from its fields; throws a RangeError for fields that name no moment. */
  static local(
    this: void,
    year: number,
    month: number,
    day: number,
    hour = 0,
    minute = 0,
    second = 0,
    millisecond = 0,
    microsecond = 0,
  ): DateTimeValue {
    return DateTimeValue.checked(year, month, day, hour, minute, second, millisecond, microsecond, false);
  }

  /** The UTC value of a JavaScript date (which holds no microseconds). */
  static fromDate(date: Date): DateTimeValue {
    const ms = date.getTime();
    if (!Number.isFinite(ms)) throw new RangeError('Invalid date');
    return DateTimeValue.utc(
      date.getUTCFullYear(),
      date.getUTCMonth() + 1,
      date.getUTCDate(),
      date.getUTCHours(),
      date.getUTCMinutes(),
      date.getUTCSeconds(),
      date.getUTCMilliseconds(),
    );
  }

  private static checked(
    year: number,
    month: number,
    day: number,
    hour: number,
    minute: number,
    second: number,
    millisecond: number,
    microsecond: number,
    isUtc: boolean,
  ): DateTimeValue {
    const ok =
      [year, month, day, hour, minute, second, millisecond, microsecond].every(Number.isSafeInteger) &&
      month >= 1 &&
      month <= 12 &&
      day >= 1 &&
      day <= daysInMonth(year, month) &&
      hour >= 0 &&
      hour <= 23 &&
      minute >= 0 &&
      minute <= 59 &&
      second >= 0 &&
      second <= 59 &&
      millisecond >= 0 &&
      millisecond <= 999 &&
      microsecond >= 0 &&
      microsecond <= 999;
    if (!ok) throw new RangeError('Date-time fields out of range');
    return new DateTimeValue(year, month, day, hour, minute, second, millisecond, microsecond, isUtc);
  }

  /** The moment as a JavaScript date: exact for UTC values, in the device's zone for local ones. */
  toDate(): Date {
    if (this.isUtc) {
      const ms = (daysFromCivil(this.year, this.month, this.day) * 86400 + this.secondOfDay()) * 1000;
      return new Date(ms + this.millisecond);
    }
    const date = new Date(0);
    date.setFullYear(this.year, this.month - 1, this.day);
    date.setHours(this.hour, this.minute, this.second, this.millisecond);
    return date;
  }

  toIso8601String(): string {
    const y = this.year;
    const year = y >= 0 && y <= 9999 ? pad(y, 4) : (y < 0 ? '-' : '+') + pad(Math.abs(y), 6);
    const micro = this.microsecond === 0 ? '' : pad(this.microsecond, 3);
    return (
      `${year}-${pad(this.month, 2)}-${pad(this.day, 2)}T${pad(this.hour, 2)}:${pad(this.minute, 2)}:` +
      `${pad(this.second, 2)}.${pad(this.millisecond, 3)}${micro}${this.isUtc ? 'Z' : ''}`
    );
  }

  toString(): string {
    return this.toIso8601String();
  }

  equals(other: unknown): boolean {
    return (
      other instanceof DateTimeValue &&
      other.isUtc === this.isUtc &&
      other.year === this.year &&
      other.month === this.month &&
      other.day === this.day &&
      other.secondOfDay() === this.secondOfDay() &&
      other.millisecond === this.millisecond &&
      other.microsecond === this.microsecond
    );
  }

  hashCode(): number {
    const days = daysFromCivil(this.year, this.month, this.day);
    const sub = (this.secondOfDay() * 1000 + this.millisecond) * 1000 + this.microsecond;
    return (Math.imul(days, 0x01000193) ^ sub ^ (this.isUtc ? 0x5bd1e995 : 0)) | 0;
  }

  private secondOfDay(): number {
    return this.hour * 3600 + this.minute * 60 + this.second;
  }
}
