import { describe, expect, it } from 'vitest';
import { NearMe } from './NearMe.ts';
import { SavedLocation } from './SavedLocation.ts';

describe('NearMe', () => {
  it('keeps a saved location to its country and province, and reads back what it wrote', () => {
    const location = SavedLocation.fromMap({
      country_code: 'US',
      country_name: 'United States',
      province_id: 5,
      province_name: 'Texas',
      region_id: 9,
      region_name: 'Travis County',
      city_id: null,
      city_name: null,
      neighbour_id: null,
      neighbour_name: null,
    });
    const near = NearMe.fromLocation(7, location);
    expect([near.countryCode, near.provinceId, near.label]).toEqual(['US', 5, 'Texas, United States']);
    expect(NearMe.fromStored(near.toStored())?.sameAs(near)).toBe(true);
    expect(new NearMe(7, 'FR', 'France', null, null).label).toBe('France');
  });

  it.each([
    ['nothing stored', null],
    ['not JSON', '{"userId":7'],
    ['not an object', '7'],
    ['no user', '{"countryCode":"US","countryName":"United States","provinceId":5,"provinceName":"Texas"}'],
    [
      'a user id as text',
      '{"userId":"7","countryCode":"US","countryName":"U","provinceId":null,"provinceName":null}',
    ],
    [
      'an empty country',
      '{"userId":7,"countryCode":"","countryName":"U","provinceId":null,"provinceName":null}',
    ],
    [
      'a province id that is not whole',
      '{"userId":7,"countryCode":"US","countryName":"U","provinceId":5.5,"provinceName":"T"}',
    ],
    [
      'a province name that is a number',
      '{"userId":7,"countryCode":"US","countryName":"U","provinceId":5,"provinceName":5}',
    ],
  ])('reads %s as off', (_, text) => {
    expect(NearMe.fromStored(text)).toBeNull();
  });
});
