import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { OfflineReverseGeocoder } from './OfflineReverseGeocoder.ts';

function bundledTable(): Promise<ArrayBuffer> {
  const bytes = fs.readFileSync(path.resolve('src/assets/geo/cities.bin'));
  return Promise.resolve(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength));
}

const geocoder = new OfflineReverseGeocoder(bundledTable);

describe('OfflineReverseGeocoder', () => {
  it.each([
    { lat: 51.0447, lon: -114.0719, locality: 'Calgary', country: 'Canada', code: 'CA' },
    { lat: 48.8566, lon: 2.3522, locality: 'Paris', country: 'France', code: 'FR' },
    { lat: 35.6895, lon: 139.6917, locality: 'Tokyo', country: 'Japan', code: 'JP' },
    { lat: -33.8688, lon: 151.2093, locality: 'Sydney', country: 'Australia', code: 'AU' },
    { lat: 45.5019, lon: -73.5674, locality: 'Montréal', country: 'Canada', code: 'CA' },
    { lat: 51.5074, lon: -0.1278, locality: 'London', country: 'United Kingdom', code: 'GB' },
    // A few hundred metres out to sea off Nice: the coast town.
    { lat: 43.68, lon: 7.28, locality: 'Nice', country: 'France', code: 'FR' },
    // Cities the list files as sections of a city: without them the next small town answers.
    { lat: 19.03681, lon: 73.01582, locality: 'Navi Mumbai', country: 'India', code: 'IN' },
    { lat: 47.42698, lon: 19.04016, locality: 'Budapest XXII. kerület', country: 'Hungary', code: 'HU' },
    // Inland, the nearest town 150 km away.
    { lat: 58.712, lon: -111.152, locality: 'Fort Smith', country: 'Canada', code: 'CA' },
  ])('$lat, $lon is in $locality, $country', async ({ lat, lon, locality, country, code }) => {
    expect(await geocoder.placemarkFromCoordinates(lat, lon)).toEqual([
      { locality, country, isoCountryCode: code },
    ]);
  });

  it.each([
    { where: 'the mid-Atlantic', lat: 30, lon: -40 },
    { where: 'the central Pacific', lat: 0, lon: -160 },
    { where: 'the South Pole', lat: -90, lon: 0 },
    // Towns are further than 250 km even on land.
    { where: 'Birdsville', lat: -25.899, lon: 139.352 },
    { where: 'Resolute', lat: 74.697, lon: -94.83 },
    { where: 'Ittoqqortoormiit', lat: 70.485, lon: -21.962 },
    // At sea 150 km off the coast: the coast town is no answer there.
    { where: 'the Atlantic off Peniche', lat: 39.4, lon: -11.2 },
    // Seas between crowded coasts: towns on every side, none within 100 km.
    { where: 'the Bay of Biscay', lat: 45.5, lon: -6 },
    { where: 'the Ionian Sea', lat: 38.75, lon: 18.36 },
  ])('finds nothing in $where, without an error', async ({ lat, lon }) => {
    expect(await geocoder.placemarkFromCoordinates(lat, lon)).toEqual([]);
  });

  it.each([
    [Number.NaN, 0],
    [0, Infinity],
    [91, 0],
    [0, -181],
  ])('rejects %s, %s as no position on Earth', async (lat, lon) => {
    await expect(geocoder.placemarkFromCoordinates(lat, lon)).rejects.toThrow(RangeError);
  });

  it('reads the table once, on the first lookup, and again after a failed read', async () => {
    const load = vi.fn<() => Promise<ArrayBuffer>>().mockRejectedValueOnce(new Error('offline'));
    load.mockImplementation(bundledTable);
    const g = new OfflineReverseGeocoder(load);
    expect(load).not.toHaveBeenCalled();
    await expect(g.placemarkFromCoordinates(48.8566, 2.3522)).rejects.toThrow('offline');
    const [a, b] = await Promise.all([
      g.placemarkFromCoordinates(48.8566, 2.3522),
      g.placemarkFromCoordinates(51.0447, -114.0719),
    ]);
    expect([a[0]?.locality, b[0]?.locality]).toEqual(['Paris', 'Calgary']);
    await g.placemarkFromCoordinates(35.6895, 139.6917);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('rejects a file that is not a city table', async () => {
    const g = new OfflineReverseGeocoder(() => Promise.resolve(new ArrayBuffer(64)));
    await expect(g.placemarkFromCoordinates(0, 0)).rejects.toThrow('not a city table');
  });
});
