import { expect, it } from 'vitest';
import { acceptedEncodings } from './acceptedEncodings.ts';

it.each([
  [undefined, []],
  ['', []],
  ['identity', []],
  ['gzip, deflate, br', ['br', 'gzip']],
  ['gzip', ['gzip']],
  ['BR, GZip', ['br', 'gzip']],
  ['x-gzip', ['gzip']],
  ['br;q=0, gzip', ['gzip']],
  ['gzip;q=0, br;q=0', []],
  ['gzip;q=0.9, br;q=0.5', ['gzip', 'br']],
  ['gzip; q=1.0, br; Q=0.999', ['gzip', 'br']],
  ['*', ['br', 'gzip']],
  ['*;q=0', []],
  ['gzip, *;q=0', ['gzip']],
  ['br;q=0, *', ['gzip']],
  ['*;q=0.1, gzip;q=0.5', ['gzip', 'br']],
  // Weights that cannot be read leave their entry out.
  ['br;q=high, gzip', ['gzip']],
  ['br;q=2, gzip;q=-1', []],
  [' , ;q=1, deflate', []],
])('Accept-Encoding %j allows %j', (header, expected) => {
  expect(acceptedEncodings(header)).toEqual(expected);
});
