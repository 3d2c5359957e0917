import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { overrideSettings } from '../../../src/config/settings.ts';
import type { RegionsModel } from '../../../src/core/models/RegionsModel.ts';
import { RegionsServices } from '../../../src/core/services/RegionsServices.ts';
import { installTestStore } from '../../../src/testing/installTestStore.ts';
import { startTestServer, type TestServer } from '../testing/startTestServer.ts';

let t: TestServer;
const service = new RegionsServices();

beforeAll(async () => {
  t = await startTestServer();
  overrideSettings({ ApiBaseUrl: `${t.origin}/api/` });
});
afterAll(() => t.close());
beforeEach(async () => {
  await t.server.reset();
  await installTestStore({ authToken: await t.login() });
});

function value(list: RegionsModel[], text: string): string {
  const found = list.find((e) => e.text === text);
  if (!found) throw new Error(`no ${text} in ${list.map((e) => e.text).join(', ')}`);
  return found.valueText();
}

/** The saved location of the demo user, as the backend keeps it. */
function savedLocation() {
  return t.server.store.db
    .prepare('SELECT country_code, province_id, region_id, city_id, neighbour_id FROM users WHERE id = 1')
    .get();
}

/** Canada's chain down to one neighbourhood, through the app's own service. */
async function canadaChain() {
  const province = value(await service.getProvince('CA'), 'Ontario');
  const regions = await service.getRegions(province);
  const region = regions[1]!.valueText();
  const cities = await service.getCites(region);
  const city = cities[1]!.valueText();
  const neighbour = (await service.getNeighboures(city))[1]!.valueText();
  return { province, region, city, neighbour };
}

describe('the location levels through the app service', () => {
  it('every level starts with its prompt, and the whole chain saves', async () => {
    const prompts = [await service.getProvince('CA')];
    const { province, region, city, neighbour } = await canadaChain();
    prompts.push(await service.getRegions(province), await service.getCites(region));
    expect(prompts.map((l) => l[0]?.text)).toEqual(['Select a province', 'Select a region', 'Select a city']);
    expect(await service.saveLocation('Canada', city, region, neighbour, province)).toBe(true);
    expect(savedLocation()).toEqual({
      country_code: 'CA',
      province_id: Number(province),
      region_id: Number(region),
      city_id: Number(city),
      neighbour_id: Number(neighbour),
    });
  });

  it('a guest reads the levels but cannot save', async () => {
    await installTestStore();
    const { province } = await canadaChain();
    expect(await service.saveLocation('Canada', null, null, null, province)).toBe(false);
  });

  it.each<
    [string, (c: Awaited<ReturnType<typeof canadaChain>>) => Parameters<RegionsServices['saveLocation']>]
  >([
    ["another country's name with Canada's province", (c) => ['Spain', null, null, null, c.province]],
    ['a city without its region', (c) => ['Canada', c.city, null, null, c.province]],
    ['a country that is not served', (c) => ['Atlantis', null, null, null, c.province]],
  ])('refuses %s and keeps the saved location', async (_, args) => {
    const before = savedLocation();
    expect(await service.saveLocation(...args(await canadaChain()))).toBe(false);
    expect(savedLocation()).toEqual(before);
  });

  it('reads a country name with a space and an ampersand as it was sent', async () => {
    const province = value(await service.getProvince('GB'), 'England');
    expect(await service.saveLocation('United Kingdom', null, null, null, province)).toBe(true);
    // Encoded, "&" cannot start another key: the name is read whole and refused as unknown.
    expect(await service.saveLocation('United Kingdom & more', null, null, null, province)).toBe(false);
    expect(savedLocation()).toMatchObject({ country_code: 'GB', province_id: Number(province) });
  });
});

describe('countries through the app service', () => {
  it('reads every country, page after page, in the order by name from Z', async () => {
    const names = (await service.getAllCountries()).map((c) => c.name);
    const served = [...t.server.store.cat.countries.values()].map((c) => c.name);
    expect(names).toHaveLength(served.length);
    expect(names).toEqual([...served].sort((a, b) => b.localeCompare(a, 'en')));
    expect(served.length).toBeGreaterThan(10);
  });

  it('a country without provinces saves alone', async () => {
    expect(await service.getProvince('TH')).toEqual([]);
    expect(await service.saveLocation('Thailand', null, null, null, null)).toBe(true);
    expect(savedLocation()).toEqual({
      country_code: 'TH',
      province_id: null,
      region_id: null,
      city_id: null,
      neighbour_id: null,
    });
  });
});
