// Date (four-digit year, or a signed six-digit one), optional time after "T" or a blank, with optional
// seconds and fraction, optional "Z" or offset.
const isoPattern =
  /^([+-]\d{6}|\d{4})-(\d\d)-(\d\d)(?:[T ](\d\d):(\d\d)(?::(\d\d)(?:[.,](\d+))?)?(?:([Zz])|([+-])(\d\d)(?::?(\d\d))?)?)?$/;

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

  /** The value of an ISO-8601 text, or null when the text is not one (or names a day that does not exist). */
  static tryParse(text: string): DateTimeValue | null {
    const m = isoPattern.exec(text);
    if (m === null) return null;
    const year = +m[1]!;
    const month = +m[2]!;
    const day = +m[3]!;
    const hour = m[4] === undefined ? 0 : +m[4];
    const minute = m[5] === undefined ? 0 : +m[5];
    const second = m[6] === undefined ? 0 : +m[6];
    // Digits past the microsecond are dropped: the value cannot hold them.
    const fraction = m[7] === undefined ? 0 : +(m[7].length >= 6 ? m[7].slice(0, 6) : m[7].padEnd(6, '0'));
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
    if (hour > 23 || minute > 59 || second > 59) return null;
    const millisecond = Math.floor(fraction / 1000);
    const microsecond = fraction % 1000;
    if (m[8] !== undefined) {
      return new DateTimeValue(year, month, day, hour, minute, second, millisecond, microsecond, true);
    }
    if (m[9] === undefined) {
      return new DateTimeValue(year, month, day, hour, minute, second, millisecond, microsecond, false);
    }
    const offsetHours = +m[10]!;
    const offsetMinutes = m[11] === undefined ? 0 : +m[11];
    if (offsetHours > 23 || offsetMinutes > 59) return null;
    const offset = (m[9] === '-' ? -1 : 1) * (offsetHours * 60 + offsetMinutes);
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
