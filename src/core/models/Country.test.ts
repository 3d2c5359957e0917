import { describe, expect, it } from 'vitest';
import { Country } from './Country.ts';
import { DecodeError } from './DecodeError.ts';
import type { JsonObject } from './JsonValue.ts';
import { assertReaderProperty } from './testing/readerProperty.ts';
import { wireSamples } from './testing/wireSamples.ts';

function country(patch: JsonObject = {}, drop: string[] = []): JsonObject {
  const c = { ...wireSamples.country('CA'), ...patch };
  for (const k of drop) delete c[k];
  return c;
}

describe('Country', () => {
  it('writes its 17 keys in order as an object, absent ones as null', () => {
    const model = Country.fromJson(country({}, ['time_zone']));
    expect(model.timeZone).toBeNull();
    expect(model.toJson()).toEqual(wireSamples.country('CA'));
    expect(Object.keys(model.toJson())).toEqual(Object.keys(wireSamples.country('CA')));
  });

  it.each<[string, JsonObject, string[]]>([
    ['no "capital"', {}, ['capital']],
    ['"active" null', { active: null }, []],
    ['"active" as text', { active: '1' }, []],
    ['"flag_url" as a number', { flag_url: 1 }, []],
    ['"name" null', { name: null }, []],
    ['"time_zone" as a number', { time_zone: 5 }, []],
  ])('fails with %s', (_, patch, drop) => {
    expect(() => Country.fromJson(country(patch, drop))).toThrow(DecodeError);
  });

  it('fails a whole list for one bad country', () => {
    expect(Country.listFromJson([country(), country({ code: 'FR' })]).map((c) => c.code)).toEqual([
      'CA',
      'FR',
    ]);
    expect(() => Country.listFromJson([country(), country({}, ['icode'])])).toThrow('Country "icode"');
  });

  it('decodes any JSON or fails with a DecodeError', () => {
    assertReaderProperty({
      read: Country.fromJson,
      type: Country,
      sample: wireSamples.country('CA'),
      write: (c) => c.toJson(),
    });
  });
});
