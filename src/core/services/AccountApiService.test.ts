import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { overrideSettings } from '../../config/settings.ts';
import { debugLog } from '../debugLog.ts';
import { wireSamples } from '../models/testing/wireSamples.ts';
import { ScriptedServer } from '../../testing/ScriptedServer.ts';
import { installTestStore, writeStored } from '../../testing/installTestStore.ts';
import { WidgetNotifications } from '../../utils/WidgetNotifications.ts';
import { AccountApiService } from './AccountApiService.ts';

const server = new ScriptedServer();
const service = new AccountApiService();
let lines: string[] = [];

beforeAll(async () => {
  await server.start();
  overrideSettings({ ApiBaseUrl: `${server.baseUrl}api/` });
});
afterAll(() => server.stop());
beforeEach(async () => {
  server.clear();
  vi.restoreAllMocks();
  lines = [];
  debugLog.setSink((l) => lines.push(l));
  await installTestStore();
});

const embed = 'embed=category,postType,city,latestPayment,pictures';
type ListOp = 'getAllListing' | 'pendingApprovals' | 'getAllArchives';
type ActionOp = 'addToArchive' | 'removeFromArchive' | 'deletePost';
const lists: [ListOp, string][] = [
  ['getAllListing', `/api/posts?${embed}&belongLoggedUser=1&sort=created_at&page=1&perPage=50`],
  [
    'pendingApprovals',
    `/api/posts?belongLoggedUser=1&pendingApproval=1&${embed}&sort=created_at&page=1&perPage=50`,
  ],
  ['getAllArchives', `/api/posts?belongLoggedUser=1&archived=1&${embed}&sort=created_at&page=1&perPage=50`],
];
const actions: [ActionOp, string, string][] = [
  ['addToArchive', 'PUT', '/api/posts/42/offline'],
  ['removeFromArchive', 'PUT', '/api/posts/42/repost'],
  ['deletePost', 'DELETE', '/api/posts/42'],
];

function page(records: unknown[]): unknown {
  return { success: true, result: { data: records, meta: { total: records.length } } };
}

function loginPrompt() {
  return vi.spyOn(WidgetNotifications, 'showSnackBarOfLogin').mockImplementation(() => 0);
}

describe('the three own-post lists', () => {
  it.each(lists)('%s asks for its query with the token and reads the records in order', async (op, url) => {
    writeStored('authToken', 'tok-3');
    server.json(page([wireSamples.accountPost(9), wireSamples.accountPost(4)]));
    const { posts } = await service[op]();
    expect(posts.map((p) => [p.id, p.title])).toEqual([
      [9, wireSamples.accountPost(9).title],
      [4, wireSamples.accountPost(4).title],
    ]);
    expect([server.requests[0]?.method, server.requests[0]?.url]).toEqual(['GET', url]);
    expect(server.requests[0]?.headers.authorization).toBe('Bearer tok-3');
    expect(server.requests[0]?.headers['x-appapitoken']).toBeTruthy();
  });

  it.each(lists)(
    '%s: an empty page gives an empty list, a 500 rejects (it is no empty list); each 401 shows the prompt once',
    async (op) => {
      const prompt = loginPrompt();
      server.json(page([])).reply({ status: 500, body: 'oops' });
      expect(await service[op]()).toEqual({ posts: [], total: 0 });
      await expect(service[op]()).rejects.toMatchObject({ status: 500 });
      expect(prompt).not.toHaveBeenCalled();
      server.json({ message: 'Unauthenticated.' }, 401).json({ message: 'Unauthenticated.' }, 401);
      expect(await service[op]()).toEqual({ posts: [], total: null });
      expect(prompt).toHaveBeenCalledTimes(1);
      expect(await service[op]()).toEqual({ posts: [], total: null });
      expect(prompt).toHaveBeenCalledTimes(2);
    },
  );

  it.each<[string, unknown, number | null]>([
    ['the count', { total: 120 }, 120],
    ['no count', {}, null],
    ['a count that is no whole number', { total: '120' }, null],
    ['a negative count', { total: -1 }, null],
  ])('asks for the page and size given and reads %s', async (_, meta, total) => {
    server.json({ success: true, result: { data: [wireSamples.accountPost(7)], meta } });
    const reply = await service.getAllArchives(3, 100);
    expect([reply.posts.map((p) => p.id), reply.total]).toEqual([[7], total]);
    expect(server.requests[0]?.url).toMatch(/&page=3&perPage=100$/);
  });

  const withoutCreatedAt = () => {
    const bad: Record<string, unknown> = wireSamples.accountPost(5);
    delete bad.created_at;
    return page([wireSamples.accountPost(4), bad]);
  };

  it.each<[ListOp, string]>([
    ['pendingApprovals', 'pending approvals'],
    ['getAllArchives', 'getting all archive'],
  ])(
    '%s: one unreadable record, a body that is no JSON or no reply rejects and logs "%s"',
    async (op, label) => {
      server.json(withoutCreatedAt()).reply({ status: 200, body: '<html>' });
      await expect(service[op]()).rejects.toThrow(/created_at/);
      await expect(service[op]()).rejects.toThrow(SyntaxError);
      const failures = lines.filter((l) => l.startsWith(label));
      expect(failures).toHaveLength(2);
      expect(failures[0]).toContain('created_at');
      overrideSettings({ ApiBaseUrl: 'http://127.0.0.1:1/api/' });
      const offline = service[op]();
      await expect(offline).rejects.toBeDefined();
      overrideSettings({ ApiBaseUrl: `${server.baseUrl}api/` });
    },
  );

  it('getAllListing ends with the error for an unreadable record, a body that is no JSON or no reply', async () => {
    server.json(withoutCreatedAt()).reply({ status: 200, body: '<html>' });
    await expect(service.getAllListing()).rejects.toThrow(/created_at/);
    await expect(service.getAllListing()).rejects.toThrow(SyntaxError);
    overrideSettings({ ApiBaseUrl: 'http://127.0.0.1:1/api/' });
    const offline = service.getAllListing();
    await expect(offline).rejects.toBeDefined();
    overrideSettings({ ApiBaseUrl: `${server.baseUrl}api/` });
  });
});

describe('the post actions', () => {
  it.each(actions)('%s: a 200 that is cut off half-way or says it failed gives no', async (op) => {
    server
      .reply({
        status: 200,
        headers: { 'Content-Type': 'application/json' },
        body: '{"success":true,"result":{"id":',
      })
      .json({ success: false, message: 'No.' });
    expect(await service[op]('42')).toBe(false);
    expect(await service[op]('42')).toBe(false);
  });

  it.each(actions)(
    '%s sends %s %s with the token, no body, and gives yes on 200',
    async (op, method, url) => {
      writeStored('authToken', 'tok-4');
      server.json({ success: true, message: 'done' });
      expect(await service[op]('42')).toBe(true);
      const sent = server.requests[0];
      expect([sent?.method, sent?.url, sent?.body.length]).toEqual([method, url, 0]);
      expect(sent?.headers.authorization).toBe('Bearer tok-4');
    },
  );

  it.each<[ActionOp, boolean]>([
    ['addToArchive', true],
    ['removeFromArchive', true],
    ['deletePost', false],
  ])('%s: 401 gives no; the log-in prompt shows: %s', async (op, shown) => {
    const prompt = loginPrompt();
    server.json({ message: 'Unauthenticated.' }, 401);
    expect(await service[op]('42')).toBe(false);
    expect(prompt).toHaveBeenCalledTimes(shown ? 1 : 0);
    if (op === 'deletePost') expect(lines).toContain('Un Authorized');
  });

  it.each(actions)('%s: 201, 403 and 500 give no', async (op) => {
    server.json({ success: true }, 201).json({ message: 'not yours' }, 403).reply({ status: 500 });
    expect([await service[op]('42'), await service[op]('42'), await service[op]('42')]).toEqual([
      false,
      false,
      false,
    ]);
  });

  it('logs the reply of a put-online and a delete, and "removed from archive" after a put-online', async () => {
    server.json({ message: 'online again' }).json({ message: 'deleted' }).json({ message: 'archived' });
    await service.removeFromArchive('42');
    await service.deletePost('42');
    await service.addToArchive('42');
    expect(lines).toEqual(['{"message":"online again"}', 'removed from archive', '{"message":"deleted"}']);
  });

  it.each<[ActionOp, boolean]>([
    ['addToArchive', true],
    ['removeFromArchive', false],
    ['deletePost', true],
  ])('%s without a reply gives no; the error is logged: %s', async (op, logged) => {
    overrideSettings({ ApiBaseUrl: 'http://127.0.0.1:1/api/' });
    const done = await service[op]('42');
    overrideSettings({ ApiBaseUrl: `${server.baseUrl}api/` });
    expect(done).toBe(false);
    expect(lines.length > 0).toBe(logged);
  });

  it('keeps an id that is not only digits inside its path segment', async () => {
    server.json({});
    await service.deletePost('7/../../users/1');
    expect(server.requests[0]?.url).toBe('/api/posts/7%2F..%2F..%2Fusers%2F1');
  });
});

describe('getGenders', () => {
  it('reads id and name of each gender, without an Authorization header', async () => {
    writeStored('authToken', 'tok-1');
    server.json({
      result: {
        data: [
          { id: 1, name: 'Male' },
          { id: 2, name: 'Female' },
        ],
      },
    });
    const genders = await service.getGenders();
    expect(genders.map((g) => [g.id, g.name])).toEqual([
      [1, 'Male'],
      [2, 'Female'],
    ]);
    expect(server.requests[0]?.url).toBe('/api/genders');
    expect(server.requests[0]?.headers.authorization).toBeUndefined();
  });

  it.each([
    ['a 500', { status: 500, body: '{}' }],
    ['a 401, without the prompt', { status: 401, body: '{}' }],
    ['a reply of another shape', { status: 200, body: '{"result":{"data":[{"name":"Male"}]}}' }],
    ['a reply that is no JSON', { status: 200, body: '<html>' }],
  ])('gives an empty list for %s', async (_, reply) => {
    const prompt = vi.spyOn(WidgetNotifications, 'showSnackBarOfLogin').mockImplementation(() => 0);
    server.reply(reply);
    expect(await service.getGenders()).toEqual([]);
    expect(prompt).not.toHaveBeenCalled();
  });
});

describe('closeAccount', () => {
  it('asks to delete the own user with the session token', async () => {
    writeStored('authToken', 'tok-2');
    server.json({ success: true, message: 'Your account has been closed.' });
    expect(await service.closeAccount(7)).toEqual({ kind: 'closed' });
    expect([server.requests[0]?.method, server.requests[0]?.url]).toEqual(['DELETE', '/api/users/7']);
    expect(server.requests[0]?.headers.authorization).toBe('Bearer tok-2');
  });

  it('gives the refusal reason, the log-in prompt for a 401, and the error text without a reply', async () => {
    const prompt = vi.spyOn(WidgetNotifications, 'showSnackBarOfLogin').mockImplementation(() => 0);
    server.json({ success: false, message: 'You can only access your own profile.' }, 403);
    expect(await service.closeAccount(7)).toEqual({
      kind: 'refused',
      reason: 'You can only access your own profile.',
    });
    server.json({ message: 'Unauthenticated.' }, 401);
    expect(await service.closeAccount(7)).toEqual({ kind: 'refused', reason: null });
    expect(prompt).toHaveBeenCalledTimes(1);
    overrideSettings({ ApiBaseUrl: 'http://127.0.0.1:1/api/' });
    const offline = await service.closeAccount(7);
    overrideSettings({ ApiBaseUrl: `${server.baseUrl}api/` });
    expect(offline.kind === 'refused' && offline.reason).toBeTruthy();
  });
});

describe('the sold mark', () => {
  it.each([
    [true, '/api/posts/42/sold?sold=1'],
    [false, '/api/posts/42/sold?sold=0'],
  ])('sold %s is a PUT of %s with the token, done on a confirming 200', async (sold, url) => {
    writeStored('authToken', 'tok-5');
    server.json({
      success: true,
      message: 'The listing is marked sold.',
      result: wireSamples.accountPost(42),
    });
    expect(await service.markSold('42', sold)).toEqual({ ok: true, message: 'The listing is marked sold.' });
    expect([server.requests[0]?.method, server.requests[0]?.url]).toEqual(['PUT', url]);
    expect(server.requests[0]?.headers.authorization).toBe('Bearer tok-5');
  });

  it("gives the backend's reason for a refusal, and the log-in prompt alone for a 401", async () => {
    const prompt = loginPrompt();
    server
      .json({ success: false, message: 'Only a listing that is online can be marked sold.' }, 422)
      .json({ message: 'Unauthenticated.' }, 401);
    expect(await service.markSold('42', true)).toEqual({
      ok: false,
      reason: 'Only a listing that is online can be marked sold.',
    });
    expect(await service.markSold('42', true)).toEqual({ ok: false, reason: null });
    expect(prompt).toHaveBeenCalledTimes(1);
  });
});
