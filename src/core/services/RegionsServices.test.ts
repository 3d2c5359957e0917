import { afterAll, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { overrideSettings, Settings } from '../../config/settings.ts';
import { ScriptedServer } from '../../testing/ScriptedServer.ts';
import { installTestStore } from '../../testing/installTestStore.ts';
import { WidgetNotifications } from '../../utils/WidgetNotifications.ts';
import { debugLog } from '../debugLog.ts';
import { wireSamples } from '../models/testing/wireSamples.ts';
import { MAX_COUNTRY_PAGES, RegionsServices } from './RegionsServices.ts';

const server = new ScriptedServer();
const service = new RegionsServices();
let lines: string[] = [];
let prompt: MockInstance;
let toast: MockInstance;

const entries = [
  { value: '', text: 'Select a region', selected: true },
  { value: 17, text: 'Laurentides', selected: false },
];

beforeAll(async () => {
  await server.start();
  overrideSettings({ ApiBaseUrl: `${server.baseUrl}api/` });
});
afterAll(() => server.stop());

beforeEach(async () => {
  server.clear();
  vi.restoreAllMocks();
  prompt = vi.spyOn(WidgetNotifications, 'showSnackBarOfLogin').mockImplementation(() => 0);
  toast = vi.spyOn(WidgetNotifications, 'showToast').mockImplementation(() => 0);
  await installTestStore({ authToken: 'token-of-a-user' });
  lines = [];
  debugLog.setSink((l) => lines.push(l));
});

describe('provinces', () => {
  it('reads the bare array in order, with the plain header set', async () => {
    server.json(entries);
    const list = await service.getProvince('CA');
    expect(list.map((e) => e.text)).toEqual(['Select a region', 'Laurentides']);
    expect(server.requests[0]?.url).toBe('/api/provience/get-provinces?code=CA&requestFrom=general');
    expect(server.requests[0]?.headers.authorization).toBeUndefined();
    expect(server.requests[0]?.headers['x-appapitoken']).toBe(Settings.AppApiToken);
  });

  it.each([
    ['an empty array', { status: 200, body: '[]' }],
    ['status 500 with entries', { status: 500, body: JSON.stringify(entries) }],
    ['status 401', { status: 401, body: '{"message":"Unauthenticated."}' }],
    ['an object', { status: 200, body: '{"message":"oops"}' }],
    ['an entry without text', { status: 200, body: '[{"value":1}]' }],
    ['a page that is not JSON', { status: 200, body: '<html>' }],
  ])('gives an empty list for %s, and shows nothing', async (_, reply) => {
    server.reply(reply);
    expect(await service.getProvince('CA')).toEqual([]);
    expect(prompt).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });

  it('gives an empty list when no reply comes', async () => {
    overrideSettings({ ApiBaseUrl: 'http://127.0.0.1:1/api/' });
    try {
      expect(await service.getProvince('CA')).toEqual([]);
    } finally {
      overrideSettings({ ApiBaseUrl: `${server.baseUrl}api/` });
    }
  });
});

describe('regions, cities and neighbourhoods', () => {
  const levels = [
    ['getRegions', 'get-regions'],
    ['getCites', 'get-cities'],
    ['getNeighboures', 'get-neighbours'],
  ] as const;

  it.each(levels)('%s asks its address with the token', async (op, path) => {
    server.json(entries);
    expect((await service[op]('3')).map((e) => e.value)).toEqual(['', 17]);
    expect(server.requests[0]?.url).toBe(`/api/provience/${path}?id=3&requestFrom=general`);
    expect(server.requests[0]?.headers.authorization).toBe('Bearer token-of-a-user');
  });

  it.each(levels)('%s reads the entries of a reply with status 500', async (op) => {
    server.json(entries, 500);
    expect((await service[op]('3')).map((e) => e.text)).toEqual(['Select a region', 'Laurentides']);
  });

  it.each(levels)('%s lets an error object in the body reach the caller', async (op) => {
    server.json({ message: 'Server Error' }, 500);
    await expect(service[op]('3')).rejects.toThrow(/RegionsModel list/);
  });

  it('a 200 cut off half-way is not saved: it reaches the caller', async () => {
    server.reply({
      status: 200,
      headers: { 'Content-Type': 'application/json' },
      body: '{"success":true,"result":{"id":',
    });
    await expect(service.saveLocation('Canada', null, null, null, '3')).rejects.toThrow(SyntaxError);
  });

  it('lets a missing reply reach the caller', async () => {
    overrideSettings({ ApiBaseUrl: 'http://127.0.0.1:1/api/' });
    try {
      await expect(service.getRegions('3')).rejects.toBeDefined();
    } finally {
      overrideSettings({ ApiBaseUrl: `${server.baseUrl}api/` });
    }
  });

  it('encodes the value it is given', async () => {
    server.json([]);
    await service.getCites('1&id=2');
    expect(server.requests[0]?.url).toBe('/api/provience/get-cities?id=1%26id%3D2&requestFrom=general');
  });
});

describe('saving the location', () => {
  it('asks the address in the order country, province, region, city, neighbour', async () => {
    server.json({ success: true, message: 'Your location has been saved.' });
    expect(await service.saveLocation('Canada', '212', '17', null, '3')).toBe(true);
    expect(server.requests[0]?.url).toBe(
      '/api/provience/save-location?country=Canada&province=3&region=17&city=212&neighbour=null',
    );
    expect(server.requests[0]?.headers.authorization).toBe('Bearer token-of-a-user');
    expect(lines.some((l) => l.includes('Your location has been saved.'))).toBe(true);
  });

  it('encodes a country name that holds query characters', async () => {
    server.json({ success: true });
    await service.saveLocation('Bosnia & Herzegovina', null, null, null, '4');
    expect(server.requests[0]?.url).toBe(
      '/api/provience/save-location?country=Bosnia+%26+Herzegovina&province=4&region=null&city=null&neighbour=null',
    );
  });

  it.each([401, 422, 500])('gives false for status %i', async (status) => {
    server.json({ message: 'no' }, status);
    expect(await service.saveLocation('Canada', null, null, null, '3')).toBe(false);
    expect(prompt).not.toHaveBeenCalled();
  });

  it('a 200 cut off half-way is not saved: it reaches the caller', async () => {
    server.reply({
      status: 200,
      headers: { 'Content-Type': 'application/json' },
      body: '{"success":true,"result":{"id":',
    });
    await expect(service.saveLocation('Canada', null, null, null, '3')).rejects.toThrow(SyntaxError);
  });

  it('lets a missing reply reach the caller', async () => {
    overrideSettings({ ApiBaseUrl: 'http://127.0.0.1:1/api/' });
    try {
      await expect(service.saveLocation('Canada', null, null, null, '3')).rejects.toBeDefined();
    } finally {
      overrideSettings({ ApiBaseUrl: `${server.baseUrl}api/` });
    }
  });
});

describe('the country list, page after page', () => {
  const first = '/api/countries?embed=null&includeNonActive&iti&countryCode=null&sort=-name&perPage=10';
  const country = (name: string) => ({ ...wireSamples.country(name.slice(0, 2).toUpperCase()), name });
  /** A page as the backend sends it: its countries and where it sits in the list. */
  const page = (names: string[], current: number, last: number) => ({
    success: true,
    result: {
      data: names.map(country),
      links: { first: null, last: null, prev: null, next: null },
      meta: { current_page: current, last_page: last, per_page: 10, total: 0 },
    },
  });
  const json = (body: unknown, status = 200) => ({
    status,
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  /** Answers each page by the number it asks for. */
  const pages = (byNumber: Record<number, object>) =>
    server.answerBy((url) => {
      const n = Number(new URL(url, 'http://x').searchParams.get('page') ?? '1');
      const reply = byNumber[n];
      return reply && ('status' in reply ? (reply as { status: number }) : json(reply));
    });
  const names = (list: { name: string }[]) => list.map((c) => c.name);

  it("reads every page and keeps the backend's order", async () => {
    pages({
      1: page(['Vietnam', 'United States'], 1, 3),
      2: page(['Turkey', 'Thailand'], 2, 3),
      3: page(['Argentina'], 3, 3),
    });
    expect(names(await service.getAllCountries())).toEqual([
      'Vietnam',
      'United States',
      'Turkey',
      'Thailand',
      'Argentina',
    ]);
    expect(server.requests.map((r) => r.url).sort()).toEqual([first, `${first}&page=2`, `${first}&page=3`]);
    expect(server.requests[0]?.url).toBe(first);
    expect(server.requests.every((r) => r.headers.authorization === 'Bearer token-of-a-user')).toBe(true);
  });

  it.each([
    ['one page that is the last', page(['Vietnam'], 1, 1)],
    ['a reply without paging', { result: { data: [country('Vietnam')] } }],
    [
      'a reply whose paging is not numbers',
      { result: { data: [country('Vietnam')], meta: { current_page: '1', last_page: '3' } } },
    ],
    ['an empty first page that names more', page([], 1, 3)],
  ])('asks once for %s', async (_, reply) => {
    server.json(reply);
    expect(await service.getAllCountries()).toHaveLength((reply.result.data as unknown[]).length);
    expect(server.requests).toHaveLength(1);
  });

  it('leaves out a page that answers another page than asked (a server that ignores "page")', async () => {
    server.answerBy(() => json(page(['Vietnam'], 1, 3)));
    expect(names(await service.getAllCountries())).toEqual(['Vietnam']);
    expect(server.requests).toHaveLength(3);
  });

  it('never asks beyond a bound, whatever the reply says', async () => {
    server.answerBy((url) => {
      const n = Number(new URL(url, 'http://x').searchParams.get('page') ?? '1');
      return json(page([`Land ${n}`], n, 1000));
    });
    const list = await service.getAllCountries();
    expect(names(list).slice(0, 3)).toEqual(['Land 1', 'Land 2', 'Land 3']);
    expect(list).toHaveLength(MAX_COUNTRY_PAGES);
    expect(server.requests).toHaveLength(MAX_COUNTRY_PAGES);
  });

  it.each([
    ['status 500', { status: 500, body: '{"message":"Server Error"}' }],
    ['a reply cut off', { status: 200, body: '{"success":true,"result":{"data":[' }],
    [
      'a country that does not read',
      { status: 200, body: JSON.stringify({ result: { data: [{ code: 'XX' }] } }) },
    ],
  ])('gives no list at all when a later page fails with %s', async (_, bad) => {
    pages({ 1: page(['Vietnam'], 1, 3), 2: page(['Turkey'], 2, 3), 3: bad });
    expect(await service.getAllCountries()).toEqual([]);
    expect(server.requests).toHaveLength(3);
    expect(prompt).not.toHaveBeenCalled();
  });

  it('a 401 prompts for the log-in and gives none', async () => {
    server.json({ message: 'Unauthenticated.' }, 401);
    expect(await service.getAllCountries()).toEqual([]);
    expect(prompt).toHaveBeenCalledTimes(1);
  });
});
