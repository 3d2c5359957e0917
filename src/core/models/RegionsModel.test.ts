import { describe, expect, it } from 'vitest';
import { DecodeError } from './DecodeError.ts';
import type { JsonObject, JsonValue } from './JsonValue.ts';
import { RegionsModel } from './RegionsModel.ts';
import { assertReaderProperty } from './testing/readerProperty.ts';
import { wireSamples } from './testing/wireSamples.ts';

describe('RegionsModel', () => {
  it('writes its keys in order and gives its text form', () => {
    const region = RegionsModel.fromMap({ selected: false, text: 'Laurentides', value: 17 });
    expect(region.toJson()).toBe('{"value":17,"text":"Laurentides","selected":false}');
    expect(region.toString()).toBe('RegionsModel(value: 17, text: Laurentides, selected: false)');
    expect(RegionsModel.fromMap({ text: 'Select' }).toString()).toBe(
      'RegionsModel(value: null, text: Select, selected: null)',
    );
  });

  const base = wireSamples.region();
  it.each<[string, JsonObject, JsonObject, boolean]>([
    ['equal objects', base, { ...base }, true],
    [
      'nested values in another key order',
      { value: { a: 2, b: [1] }, text: 'x' },
      { value: { b: [1], a: 2 }, text: 'x' },
      true,
    ],
    ['"value" as integer and as text', base, { ...base, value: '17' }, false],
    ['another text', base, { ...base, text: 'Outaouais' }, false],
    ['"selected" false and missing', base, { value: 17, text: 'Laurentides' }, false],
  ])('compares two read from %s', (_, left, right, equal) => {
    const a = RegionsModel.fromMap(left);
    const b = RegionsModel.fromMap(right);
    expect(a.equals(b)).toBe(equal);
    if (equal) expect(a.hashCode()).toBe(b.hashCode());
  });

  it.each<[string, unknown]>([
    ['no "text"', { value: 1 }],
    ['"text" null', { value: 1, text: null }],
    ['"text" as a number', { value: 1, text: 5 }],
    ['an array reply', [{ text: 'a' }]],
  ])('fails with %s', (_, json) => {
    expect(() => RegionsModel.fromMap(json)).toThrow(DecodeError);
  });

  it('reads a bare array reply, failing for an object reply', () => {
    expect(RegionsModel.listFromMap([])).toEqual([]);
    expect(RegionsModel.listFromMap([{ text: 'Select' }, wireSamples.region()])).toHaveLength(2);
    expect(() => RegionsModel.listFromMap({ message: 'Server error' })).toThrow(DecodeError);
  });

  it('decodes any JSON or fails with a DecodeError', () => {
    assertReaderProperty({
      read: RegionsModel.fromMap,
      type: RegionsModel,
      sample: wireSamples.region(),
      write: (r) => r.toMap(),
    });
  });
});

describe('RegionsModel.valueText', () => {
  it.each<[JsonValue, string]>([
    [12, '12'],
    ['12', '12'],
    [null, 'null'],
    [true, 'true'],
    [{ id: 1 }, '{"id":1}'],
  ])('gives %j as %s', (value, text) => {
    expect(RegionsModel.fromMap({ value, text: 'x' }).valueText()).toBe(text);
  });
});
