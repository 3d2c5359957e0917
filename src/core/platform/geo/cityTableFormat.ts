// The bundled city table, one binary file (little-endian, as every target device is):
//
//   header (32 bytes): magic "QGC1", city count, country count, index byte length, names byte length
//   country codes:     2 ASCII letters each, padded to 8 bytes
//   country of city:   1 byte per city (an index into the codes), padded to 8 bytes
//   spatial index:     a serialised KDBush index over [longitude, latitude] (Float32), padded to 8 bytes
//   names:             UTF-8, one per city in index order, separated by "\n"
//
// Everything is laid out at build time, so loading is a few typed-array views and one text decode.

const MAGIC = 0x31434751; // "QGC1"
const HEADER_BYTES = 32;

const pad8 = (n: number): number => (n + 7) & ~7;

/** One city as the table keeps it. */
export interface CityRecord {
  readonly name: string;
  /** ISO 3166-1 alpha-2. */
  readonly country: string;
}

/** The table as read back: records in index order plus the raw KDBush index bytes. */
export interface DecodedCityTable {
  readonly count: number;
  /** Serialised KDBush data (its own ArrayBuffer, ready for `KDBush.from`). */
  readonly index: ArrayBuffer;
  nameOf(id: number): string;
  countryOf(id: number): string;
}

export const cityTableFormat = {
  /** Lays the table out. `index` is the finished KDBush data over the cities in the given order. */
  encode(cities: readonly CityRecord[], index: ArrayBuffer): Uint8Array {
    const countries = [...new Set(cities.map((c) => c.country))].sort();
    if (countries.length > 255) throw new Error(`too many countries for one byte: ${countries.length}`);
    const countryId = new Map(countries.map((code, i) => [code, i]));
    for (const c of cities) {
      if (!/^[A-Z]{2}$/.test(c.country)) throw new Error(`not a country code: ${JSON.stringify(c.country)}`);
      if (c.name.includes('\n')) throw new Error(`a city name with a line break: ${JSON.stringify(c.name)}`);
    }
    const names = new TextEncoder().encode(cities.map((c) => c.name).join('\n'));

    const codesAt = HEADER_BYTES;
    const ofCityAt = codesAt + pad8(countries.length * 2);
    const indexAt = ofCityAt + pad8(cities.length);
    const namesAt = indexAt + pad8(index.byteLength);
    const out = new Uint8Array(namesAt + names.byteLength);
    const head = new DataView(out.buffer);
    head.setUint32(0, MAGIC, true);
    head.setUint32(4, cities.length, true);
    head.setUint32(8, countries.length, true);
    head.setUint32(12, index.byteLength, true);
    head.setUint32(16, names.byteLength, true);
    countries.forEach((code, i) => {
      out[codesAt + 2 * i] = code.charCodeAt(0);
      out[codesAt + 2 * i + 1] = code.charCodeAt(1);
    });
    cities.forEach((c, i) => {
      out[ofCityAt + i] = countryId.get(c.country) ?? 0;
    });
    out.set(new Uint8Array(index), indexAt);
    out.set(names, namesAt);
    return out;
  },

  decode(data: ArrayBuffer): DecodedCityTable {
    if (data.byteLength < HEADER_BYTES) throw new Error('city table: too short');
    const head = new DataView(data);
    if (head.getUint32(0, true) !== MAGIC) throw new Error('city table: not a city table');
    const count = head.getUint32(4, true);
    const countryCount = head.getUint32(8, true);
    const indexBytes = head.getUint32(12, true);
    const namesBytes = head.getUint32(16, true);
    const codesAt = HEADER_BYTES;
    const ofCityAt = codesAt + pad8(countryCount * 2);
    const indexAt = ofCityAt + pad8(count);
    const namesAt = indexAt + pad8(indexBytes);
    if (namesAt + namesBytes !== data.byteLength) throw new Error('city table: sizes do not add up');

    const codeBytes = new Uint8Array(data, codesAt, countryCount * 2);
    const countries = Array.from({ length: countryCount }, (_, i) =>
      String.fromCharCode(codeBytes[2 * i] ?? 0, codeBytes[2 * i + 1] ?? 0),
    );
    const ofCity = new Uint8Array(data, ofCityAt, count);
    const names = new TextDecoder().decode(new Uint8Array(data, namesAt, namesBytes)).split('\n');
    if (names.length !== count) throw new Error('city table: name count does not match');
    return {
      count,
      index: data.slice(indexAt, indexAt + indexBytes),
      nameOf: (id) => names[id] ?? '',
      countryOf: (id) => countries[ofCity[id] ?? 0] ?? '',
    };
  },
};
