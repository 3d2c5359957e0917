import fs from 'node:fs';
import { expect, it } from 'vitest';
import { buildCityTable, cityTableFile } from './build-cities.ts';

it('the committed city table is what the generator makes from the pinned city list', () => {
  const committed = fs.readFileSync(cityTableFile);
  const fresh = buildCityTable();
  expect(committed.byteLength).toBe(fresh.byteLength);
  expect(Buffer.from(fresh).equals(committed)).toBe(true);
});
