import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { FailureText } from '../core/http/failureText.ts';
import { debugLog } from '../core/debugLog.ts';
import { Country } from '../core/models/Country.ts';
import type { RegionsModel } from '../core/models/RegionsModel.ts';
import { wireSamples } from '../core/models/testing/wireSamples.ts';
import { UserModel } from '../core/models/UserModel.ts';
import type { AuthRepo } from '../core/repository/AuthRepo.ts';
import { Registry } from '../core/state/Registry.ts';
import { FakeRegionsRepo, regionLevel } from '../testing/fakeRegionsRepo.ts';
import { installTestStore } from '../testing/installTestStore.ts';
import { WidgetNotifications } from '../utils/WidgetNotifications.ts';
import { AuthController } from './AuthController.ts';
import { RegionController } from './RegionController.ts';

const canada = Country.fromJson(wireSamples.country('CA'));
const spain = Country.fromJson({ ...wireSamples.country('ES'), name: 'Spain' });
const thailand = Country.fromJson({ ...wireSamples.country('TH'), name: 'Thailand' });

const provinces: Record<string, RegionsModel[]> = {
  CA: regionLevel('Select a province', [
    [3, 'Quebec'],
    [4, 'Ontario'],
  ]),
  ES: regionLevel('Select a province', [[9, 'Madrid']]),
};
const regions: Record<string, RegionsModel[]> = {
  '3': regionLevel('Select a region', [[17, 'Laurentides']]),
  '4': regionLevel('Select a region', [[18, 'Toronto']]),
};
const cities: Record<string, RegionsModel[]> = {
  '17': regionLevel('Select a city', [[212, 'Mont-Tremblant']]),
};
const neighbours: Record<string, RegionsModel[]> = {
  '212': regionLevel('Select a neighbourhood', [[900, 'Village']]),
};

function repo(): FakeRegionsRepo {
  return new FakeRegionsRepo({
    getProvince: (code) => Promise.resolve(provinces[code] ?? []),
    getRegions: (id) => Promise.resolve(regions[id] ?? []),
    getCites: (id) => Promise.resolve(cities[id] ?? []),
    getNeighboures: (id) => Promise.resolve(neighbours[id] ?? []),
    saveLocation: () => Promise.resolve(true),
  });
}

/** The entry of a list by its text. */
function entry(list: readonly RegionsModel[], text: string): RegionsModel {
  const found = list.find((e) => e.text === text);
  if (!found) throw new Error(`no ${text}`);
  return found;
}

/** The whole chain in Canada: Quebec, Laurentides, Mont-Tremblant, Village. */
async function chosenInCanada(c: RegionController): Promise<void> {
  await c.chooseCountry(canada);
  await c.chooseProvince(entry(c.provinces, 'Quebec'));
  await c.chooseRegion(entry(c.regions, 'Laurentides'));
  await c.chooseCity(entry(c.cities, 'Mont-Tremblant'));
  c.chooseNeighbour(entry(c.neighbours, 'Village'));
}

/** Texts, values and list sizes of the four levels. */
function levels(c: RegionController) {
  return {
    texts: [c.provinceText, c.regionText, c.cityText, c.neighbourText],
    values: [c.provinceValue, c.regionValue, c.cityValue, c.neighbourValue],
    sizes: [c.provinces.length, c.regions.length, c.cities.length, c.neighbours.length],
  };
}

let toast: MockInstance;
let lines: string[];

beforeEach(() => {
  toast = vi.spyOn(WidgetNotifications, 'showToast').mockImplementation(() => 0);
  lines = [];
  debugLog.setSink((l) => lines.push(l));
});
afterEach(() => {
  Registry.reset();
  vi.restoreAllMocks();
});

describe('the chain of choices', () => {
  it('loads each level from the value chosen above it', async () => {
    const fake = repo();
    const c = new RegionController(fake);
    await chosenInCanada(c);
    expect(fake.calls).toEqual(['getProvince(CA)', 'getRegions(3)', 'getCites(17)', 'getNeighboures(212)']);
    expect(c.countryName).toBe('Canada');
    expect(levels(c)).toEqual({
      texts: ['Quebec', 'Laurentides', 'Mont-Tremblant', 'Village'],
      values: ['3', '17', '212', '900'],
      sizes: [3, 2, 2, 2],
    });
    expect(lines).toContain('provinces of CA: 3');
  });

  it.each<[string, (c: RegionController) => Promise<void>, ReturnType<typeof levels>]>([
    [
      'a new country clears every level',
      (c) => c.chooseCountry(spain),
      { texts: [null, null, null, null], values: [null, null, null, null], sizes: [2, 0, 0, 0] },
    ],
    [
      'a new province clears region, city and neighbourhood',
      (c) => c.chooseProvince(entry(c.provinces, 'Ontario')),
      { texts: ['Ontario', null, null, null], values: ['4', null, null, null], sizes: [3, 2, 0, 0] },
    ],
    [
      'a new region clears city and neighbourhood',
      (c) => c.chooseRegion(entry(c.regions, 'Laurentides')),
      {
        texts: ['Quebec', 'Laurentides', null, null],
        values: ['3', '17', null, null],
        sizes: [3, 2, 2, 0],
      },
    ],
    [
      'a new city clears the neighbourhood',
      (c) => c.chooseCity(entry(c.cities, 'Mont-Tremblant')),
      {
        texts: ['Quebec', 'Laurentides', 'Mont-Tremblant', null],
        values: ['3', '17', '212', null],
        sizes: [3, 2, 2, 2],
      },
    ],
  ])('%s', async (_, choose, after) => {
    const c = new RegionController(repo());
    await chosenInCanada(c);
    await choose(c);
    expect(levels(c)).toEqual(after);
  });

  it('never saves a province of the country chosen before', async () => {
    const fake = repo();
    const c = new RegionController(fake);
    await chosenInCanada(c);
    await c.chooseCountry(spain);
    await c.saveLocation();
    expect(toast).toHaveBeenCalledWith('Please do selection');
    await c.chooseProvince(entry(c.provinces, 'Madrid'));
    await c.saveLocation();
    expect(fake.calls.at(-1)).toBe('saveLocation(Spain, null, null, null, 9)');
  });

  it('no country: the toast, and nothing left chosen below', async () => {
    const fake = repo();
    const c = new RegionController(fake);
    await chosenInCanada(c);
    await c.chooseCountry(null);
    expect(c.countryName).toBe('');
    expect(toast).toHaveBeenCalledWith('Select a country');
    expect(levels(c).values).toEqual([null, null, null, null]);
    expect(fake.calls.at(-1)).toBe('getNeighboures(212)');
  });

  it('a level that fails to load is logged and its field stays away', async () => {
    const fake = repo();
    const c = new RegionController(fake);
    await chosenInCanada(c);
    fake.answer({ getRegions: () => Promise.reject(new Error('Server Error')) });
    await c.chooseProvince(entry(c.provinces, 'Ontario'));
    expect(c.regions).toEqual([]);
    expect(c.isLoading).toBe(false);
    expect(lines).toContain('Error: Server Error');
    expect(toast).not.toHaveBeenCalled();
  });

  it('a list that arrives after a newer choice is dropped', async () => {
    const fake = repo();
    const c = new RegionController(fake);
    await c.chooseCountry(canada);
    let late: (list: RegionsModel[]) => void = () => {};
    fake.answer({ getRegions: () => new Promise((resolve) => (late = resolve)) });
    const slow = c.chooseProvince(entry(c.provinces, 'Quebec'));
    expect(c.isLoading).toBe(true);
    await c.chooseCountry(spain);
    late(regions['3'] ?? []);
    await slow;
    expect([c.countryName, c.regions, c.isLoading]).toEqual(['Spain', [], false]);
  });

  it('shows the loader while a list loads, publishing untagged and then "region"', async () => {
    const c = new RegionController(repo());
    const seen: string[] = [];
    c.subscribe(undefined, () => seen.push(`untagged ${c.isLoading}`));
    c.subscribe('region', () => seen.push('region'));
    await c.getProvince('CA');
    expect(seen).toEqual(['untagged true', 'region', 'untagged false']);
  });
});

describe('saving', () => {
  it.each<[string, (c: RegionController) => Promise<void>]>([
    ['nothing chosen', () => Promise.resolve()],
    ['only a country', (c) => c.chooseCountry(canada)],
  ])('with %s asks for a selection', async (_, choose) => {
    const fake = repo();
    const c = new RegionController(fake);
    await choose(c);
    await c.saveLocation();
    expect(toast).toHaveBeenCalledWith('Please do selection');
    expect(fake.calls.filter((call) => call.startsWith('saveLocation'))).toEqual([]);
  });

  it('saves a country without provinces alone', async () => {
    const fake = repo();
    const c = new RegionController(fake);
    await c.chooseCountry(thailand);
    expect(c.provinces).toEqual([]);
    await c.saveLocation();
    expect(toast).not.toHaveBeenCalledWith('Please do selection');
    expect(fake.calls.at(-1)).toBe('saveLocation(Thailand, null, null, null, null)');
    expect(toast).toHaveBeenCalledWith('Saved SuccessFully');
  });

  it('asks for a province again once a country with provinces follows one without', async () => {
    const fake = repo();
    const c = new RegionController(fake);
    await c.chooseCountry(thailand);
    await c.chooseCountry(canada);
    await c.saveLocation();
    expect(toast).toHaveBeenCalledWith('Please do selection');
    expect(fake.calls.filter((call) => call.startsWith('saveLocation'))).toEqual([]);
  });

  it('does not save a country alone while its provinces are still on their way', async () => {
    const fake = repo();
    const c = new RegionController(fake);
    let arrive: (list: RegionsModel[]) => void = () => {};
    fake.answer({ getProvince: () => new Promise((resolve) => (arrive = resolve)) });
    const loading = c.chooseCountry(canada);
    await c.saveLocation();
    expect(toast).toHaveBeenCalledWith('Please do selection');
    arrive(provinces.CA ?? []);
    await loading;
    expect(fake.calls.filter((call) => call.startsWith('saveLocation'))).toEqual([]);
  });

  it('sends what was not chosen as null', async () => {
    const fake = repo();
    const c = new RegionController(fake);
    await c.chooseCountry(canada);
    await c.chooseProvince(entry(c.provinces, 'Quebec'));
    await c.saveLocation();
    expect(fake.calls.at(-1)).toBe('saveLocation(Canada, null, null, null, 3)');
  });

  it('a second "Save" while the first is on its way sends nothing', async () => {
    const fake = repo();
    const c = new RegionController(fake);
    await chosenInCanada(c);
    let reply: (saved: boolean) => void = () => {};
    fake.answer({ saveLocation: () => new Promise<boolean>((resolve) => (reply = resolve)) });
    const first = c.saveLocation();
    expect(c.isSaving).toBe(true);
    await c.saveLocation();
    reply(true);
    await first;
    expect([fake.calls.filter((call) => call.startsWith('saveLocation')).length, c.isSaving]).toEqual([
      1,
      false,
    ]);
  });

  it.each<[string, () => Promise<boolean>, string]>([
    ['saved', () => Promise.resolve(true), 'Saved SuccessFully'],
    ['refused', () => Promise.resolve(false), 'Failed to save'],
    ['unsent', () => Promise.reject(new TypeError('Failed to fetch')), FailureText.offline],
  ])('%s: the toast says so, and the choices stay', async (_, save, text) => {
    const fake = repo();
    const c = new RegionController(fake);
    await chosenInCanada(c);
    fake.answer({ saveLocation: save });
    await c.saveLocation();
    expect(fake.calls.at(-1)).toBe('saveLocation(Canada, 212, 17, 900, 3)');
    expect(toast).toHaveBeenCalledWith(text);
    expect(levels(c).values).toEqual(['3', '17', '212', '900']);
  });
});

describe('the saved location shown back', () => {
  /** The profile with a location saved in Canada, down to the levels given. */
  const located = (levels: Partial<Record<'province' | 'region' | 'city' | 'neighbour', number>>) =>
    UserModel.fromJson({
      ...wireSamples.userModel(),
      location: {
        country_code: 'CA',
        country_name: 'Canada',
        province_id: levels.province ?? null,
        province_name: null,
        region_id: levels.region ?? null,
        region_name: null,
        city_id: levels.city ?? null,
        city_name: null,
        neighbour_id: levels.neighbour ?? null,
        neighbour_name: null,
      },
    });

  /** A logged-in user whose profile the fake answers (a pending promise: not read yet). */
  async function loggedIn(profile: () => Promise<UserModel>) {
    await installTestStore({ isLogin: true, authToken: 'tok', userId: 7 });
    const getUser = vi.fn(profile);
    const auth = Registry.put(new AuthController({ getUser } as unknown as AuthRepo), { permanent: true });
    return { auth, getUser };
  }

  const opened = async (fake: FakeRegionsRepo) => {
    const c = Registry.put(new RegionController(fake));
    await vi.waitFor(() => expect(c.isLoading).toBe(false));
    return c;
  };

  const full = { province: 3, region: 17, city: 212, neighbour: 900 };

  it.each<[string, Parameters<typeof located>[0], ReturnType<typeof levels>]>([
    [
      'every level',
      full,
      {
        texts: ['Quebec', 'Laurentides', 'Mont-Tremblant', 'Village'],
        values: ['3', '17', '212', '900'],
        sizes: [3, 2, 2, 2],
      },
    ],
    [
      'a province only: its regions offered, none chosen',
      { province: 4 },
      { texts: ['Ontario', null, null, null], values: ['4', null, null, null], sizes: [3, 2, 0, 0] },
    ],
    [
      'a region no longer in its list: the chain ends above it',
      { province: 3, region: 99, city: 212 },
      { texts: ['Quebec', null, null, null], values: ['3', null, null, null], sizes: [3, 2, 0, 0] },
    ],
  ])('chooses %s along the chain, each list loaded', async (_, saved, want) => {
    const profile = located(saved);
    const { auth } = await loggedIn(() => Promise.resolve(profile));
    await vi.waitFor(() => expect(auth.userModel).toBe(profile));
    const c = await opened(repo());
    await vi.waitFor(() => expect(levels(c)).toEqual(want));
    expect(c.countryName).toBe('Canada');
  });

  it('waits for a profile that arrives after the page opened (a reload)', async () => {
    let answer: (u: UserModel) => void = () => {};
    await loggedIn(() => new Promise((resolve) => (answer = resolve)));
    const fake = repo();
    const c = await opened(fake);
    expect([c.countryName, fake.calls]).toEqual([null, []]);
    answer(located(full));
    await vi.waitFor(() => expect(levels(c).values).toEqual(['3', '17', '212', '900']));
  });

  it("gives way to the user's own choice made while it runs", async () => {
    await loggedIn(() => Promise.resolve(located(full)));
    let provincesOfCanada: (l: RegionsModel[]) => void = () => {};
    const fake = repo().answer({
      getProvince: (code) =>
        code === 'CA'
          ? new Promise((resolve) => (provincesOfCanada = resolve))
          : Promise.resolve(provinces[code] ?? []),
    });
    const c = Registry.put(new RegionController(fake));
    await vi.waitFor(() => expect(fake.calls).toEqual(['getProvince(CA)']));
    await c.chooseCountry(spain);
    provincesOfCanada(provinces.CA!);
    await c.chooseProvince(entry(c.provinces, 'Madrid'));
    await vi.waitFor(() => expect(c.isLoading).toBe(false));
    expect([c.countryName, c.provinceText, fake.calls.includes('getRegions(3)')]).toEqual([
      'Spain',
      'Madrid',
      false,
    ]);
  });

  it('chooses nothing for a profile without a location, nor once the session has ended', async () => {
    const { auth } = await loggedIn(() => Promise.resolve(UserModel.fromJson(wireSamples.userModel())));
    await vi.waitFor(() => expect(auth.userModel).not.toBeNull());
    const fake = repo();
    const c = await opened(fake);
    expect([c.countryName, fake.calls]).toEqual([null, []]);
    Registry.delete(RegionController);
    await installTestStore({});
    Registry.put(
      new AuthController({ getUser: () => Promise.resolve(located(full)) } as unknown as AuthRepo),
    );
    const guest = await opened(repo());
    expect(guest.countryName).toBeNull();
  });

  it('reads the profile again after a save, so the saved location is known everywhere', async () => {
    const { auth, getUser } = await loggedIn(() =>
      Promise.resolve(UserModel.fromJson(wireSamples.userModel())),
    );
    await vi.waitFor(() => expect(auth.userModel).not.toBeNull());
    const c = await opened(repo());
    await chosenInCanada(c);
    getUser.mockImplementation(() => Promise.resolve(located(full)));
    await c.saveLocation();
    expect(getUser).toHaveBeenCalledTimes(2);
    expect(auth.userModel?.location?.provinceId).toBe(3);
    // The choices on the page stay as they were.
    expect(levels(c).values).toEqual(['3', '17', '212', '900']);
  });
});
