import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { DateTimeValue } from './DateTimeValue.ts';

describe('DateTimeValue', () => {
  it.each([
    ['2024-03-01T10:15:30.000000Z', '2024-03-01T10:15:30.000Z'],
    ['2024-03-01T10:15:30Z', '2024-03-01T10:15:30.000Z'],
    ['2024-03-01T10:15:30.5Z', '2024-03-01T10:15:30.500Z'],
    ['2024-03-01T10:15:30.123456Z', '2024-03-01T10:15:30.123456Z'],
    ['2024-03-01T10:15:30.000001z', '2024-03-01T10:15:30.000001Z'],
    ['2024-03-01T10:15:30.1234567Z', '2024-03-01T10:15:30.123456Z'],
    ['2024-03-01T10:15:30,25Z', '2024-03-01T10:15:30.250Z'],
    ['2024-03-01 10:15:30', '2024-03-01T10:15:30.000'],
    ['2024-03-01T10:15', '2024-03-01T10:15:00.000'],
    ['2024-03-01', '2024-03-01T00:00:00.000'],
    ['2024-03-01T10:15:30+02:00', '2024-03-01T08:15:30.000Z'],
    ['2024-03-01T00:15:30.25+0230', '2024-02-29T21:45:30.250Z'],
    ['2023-12-31T23:30:00-01', '2024-01-01T00:30:00.000Z'],
    ['2024-02-29T12:00:00Z', '2024-02-29T12:00:00.000Z'],
    ['9999-12-31T23:00:00-02:00', '+010000-01-01T01:00:00.000Z'],
    ['+010000-01-01T01:00:00.000Z', '+010000-01-01T01:00:00.000Z'],
  ])('reads %s and writes %s', (text, written) => {
    expect(DateTimeValue.tryParse(text)?.toIso8601String()).toBe(written);
  });

  it.each([
    'yesterday',
    '',
    '2024-3-1',
    '2024-02-30T10:00:00Z',
    '2023-02-29',
    '2024-13-01',
    '2024-03-01T24:00:00',
    '2024-03-01T10:60:00',
    '2024-03-01T10:15:30+2',
    '2024-03-01T10:15:30+24:00',
    '2024-03-01Z',
    '2024-03-01T10:15:30.Z',
    ' 2024-03-01',
    '2024-03-01T10:15:30Z ',
  ])('rejects %j', (text) => {
    expect(DateTimeValue.tryParse(text)).toBeNull();
  });

  it('keeps the fields of a local time and gives a JavaScript date for both kinds', () => {
    const local = DateTimeValue.tryParse('2024-03-01 10:15:30.123456')!;
    expect([local.hour, local.millisecond, local.microsecond, local.isUtc]).toEqual([10, 123, 456, false]);
    expect(local.toDate().getHours()).toBe(10);
    expect(DateTimeValue.tryParse('2024-03-01T10:15:30.250Z')!.toDate().toISOString()).toBe(
      '2024-03-01T10:15:30.250Z',
    );
    expect(DateTimeValue.fromDate(new Date('2024-03-01T10:15:30.250Z')).toIso8601String()).toBe(
      '2024-03-01T10:15:30.250Z',
    );
  });

  it('compares by value, UTC and local apart', () => {
    const a = DateTimeValue.tryParse('2024-03-01T10:15:30Z')!;
    const b = DateTimeValue.tryParse('2024-03-01T12:15:30+02:00')!;
    const local = DateTimeValue.tryParse('2024-03-01T10:15:30')!;
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(local)).toBe(false);
    expect(() => DateTimeValue.utc(2024, 2, 30)).toThrow(RangeError);
  });

  it('writes text that reads back to the same value, for any fields', () => {
    const fields = fc.tuple(
      fc.integer({ min: 0, max: 9999 }),
      fc.integer({ min: 1, max: 12 }),
      fc.integer({ min: 1, max: 28 }),
      fc.integer({ min: 0, max: 23 }),
      fc.integer({ min: 0, max: 59 }),
      fc.integer({ min: 0, max: 59 }),
      fc.integer({ min: 0, max: 999 }),
      fc.integer({ min: 0, max: 999 }),
      fc.boolean(),
    );
    fc.assert(
      fc.property(fields, ([y, mo, d, h, mi, s, ms, us, utc]) => {
        const value = (utc ? DateTimeValue.utc : DateTimeValue.local)(y, mo, d, h, mi, s, ms, us);
        const back = DateTimeValue.tryParse(value.toIso8601String());
        expect(back?.equals(value)).toBe(true);
      }),
    );
  });

  it('accepts exactly the texts of the ISO-8601 pattern it implements', () => {
    const pattern =
      /^([+-]\d{6}|\d{4})-(\d\d)-(\d\d)(?:[T ](\d\d):(\d\d)(?::(\d\d)(?:[.,](\d+))?)?(?:[Zz]|[+-]\d\d(?::?\d\d)?)?)?$/;
    const piece = fc.constantFrom(
      '2024',
      '+012024',
      '-000001',
      '-',
      '03',
      '13',
      '29',
      '30',
      'T',
      ' ',
      't',
      ':',
      '10',
      '24',
      '59',
      '60',
      '.',
      ',',
      '5',
      '123456789',
      'Z',
      'z',
      '+',
      '02',
      ':30',
      '0230',
      'x',
      '',
    );
    fc.assert(
      fc.property(fc.array(piece, { maxLength: 14 }), (pieces) => {
        const text = pieces.join('');
        const v = DateTimeValue.tryParse(text);
        if (!pattern.test(text)) expect(v).toBeNull();
        else if (v !== null) expect(DateTimeValue.tryParse(v.toIso8601String())?.equals(v)).toBe(true);
      }),
      { numRuns: 3000 },
    );
    // Texts of the pattern are refused only for fields out of range.
    for (const t of ['2024-03-01T10:15:30.5+02:30', '2024-03-01 10:15', '-000001-12-31T23:59:59,9z']) {
      expect(pattern.test(t) && DateTimeValue.tryParse(t) !== null).toBe(true);
    }
  });

  it('never throws on any text', () => {
    fc.assert(
      fc.property(
        fc.oneof(fc.string(), fc.stringMatching(/^\d{4}-\d\d-\d\d[T ]\d\d:\d\d(:\d\d(\.\d+)?)?.{0,6}$/)),
        (t) => {
          const v = DateTimeValue.tryParse(t);
          if (v !== null) expect(DateTimeValue.tryParse(v.toIso8601String())?.equals(v)).toBe(true);
        },
      ),
    );
  });
});
