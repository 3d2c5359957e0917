import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Settings, overrideSettings } from '../config/settings.ts';
import { ScriptedServer } from '../testing/ScriptedServer.ts';
import { installTestStore, writeStored } from '../testing/installTestStore.ts';
import { WidgetNotifications } from '../utils/WidgetNotifications.ts';
import { CommonApiFunctions } from './CommonApiFunctions.ts';
import { debugLog } from './debugLog.ts';

/** A service with one guarded list operation, as the real services build them. */
class ProbeService extends CommonApiFunctions {
  names(authorised = true): Promise<string[]> {
    return this.guarded(
      [],
      () =>
        this.send(
          'GET',
          this.url('probe', [['q', 'a b&c#d']]),
          authorised ? this.headersWithAuthToken : this.headers,
        ),
      (reply) => {
        const json = reply.json() as { result: { data: { name: unknown }[] } };
        return json.result.data.map((d) => {
          if (typeof d.name !== 'string') throw new Error('name is not a text');
          return d.name;
        });
      },
    );
  }

  upload(form: FormData): Promise<boolean> {
    return this.guarded(
      false,
      () => this.send('POST', this.url('upload'), this.headersWithAuthToken, form),
      () => true,
    );
  }
}

const server = new ScriptedServer();
let lines: string[] = [];
const ok = { success: true, result: { data: [{ name: 'Zoë' }, { name: 'Åsa' }] } };

beforeAll(async () => {
  await server.start();
  overrideSettings({ ApiBaseUrl: `${server.baseUrl}api/` });
});
afterAll(() => server.stop());
beforeEach(async () => {
  server.clear();
  await installTestStore();
  lines = [];
  debugLog.setSink((l) => lines.push(l));
});
afterEach(() => vi.restoreAllMocks());

describe('header sets', () => {
  it('are built in order, per call, with the token stored a moment ago', async () => {
    const service = new ProbeService();
    expect(Object.entries(service.headers)).toEqual([
      ['X-AppApiToken', Settings.AppApiToken],
      ['Content-Type', 'application/json'],
    ]);
    expect(service.headersWithAuthToken.Authorization).toBe('Bearer null');

    writeStored('authToken', 'fresh-token-123');
    server.json(ok);
    await service.names();
    const req = server.requests[0];
    expect(req?.headers.authorization).toBe('Bearer fresh-token-123');
    expect(req?.headers['x-appapitoken']).toBe(Settings.AppApiToken);
    expect(req?.headerOrder.filter((h) => /^(x-appapitoken|content-type|authorization)$/i.test(h))).toEqual([
      'X-AppApiToken',
      'Content-Type',
      'Authorization',
    ]);
  });

  it('sends a multipart form with its own content type', async () => {
    server.reply({ status: 200, body: '{}' });
    const form = new FormData();
    form.append('title', 'Bike');
    expect(await new ProbeService().upload(form)).toBe(true);
    expect(server.requests[0]?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  });
});

describe('the status rule', () => {
  it('form-encodes the query in order and encodes user text', async () => {
    server.json(ok);
    await new ProbeService().names();
    expect(server.requests[0]?.url).toBe('/api/probe?q=a+b%26c%23d');
  });

  it.each([
    {
      name: '200 reads the records',
      reply: { status: 200, headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(ok) },
      result: ['Zoë', 'Åsa'],
      prompt: false,
    },
    {
      name: '401 shows the log-in prompt',
      reply: { status: 401, body: '{"message":"Unauthenticated."}' },
      result: [],
      prompt: true,
    },
    {
      name: '401 with an HTML body too',
      reply: { status: 401, headers: { 'Content-Type': 'text/html' }, body: '<h1>no</h1>' },
      result: [],
      prompt: true,
    },
    {
      name: '500 gives the empty value silently',
      reply: { status: 500, body: 'oops' },
      result: [],
      prompt: false,
    },
    {
      name: '201 is not success',
      reply: { status: 201, body: JSON.stringify(ok) },
      result: [],
      prompt: false,
    },
    { name: 'a body that is not JSON', reply: { status: 200, body: '<html>' }, result: [], prompt: false },
    { name: 'a missing key', reply: { status: 200, body: '{"success":true}' }, result: [], prompt: false },
    {
      name: 'a record that does not read',
      reply: { status: 200, body: '{"result":{"data":[{"name":"a"},{"name":1}]}}' },
      result: [],
      prompt: false,
    },
    {
      name: 'an unknown charset',
      reply: {
        status: 200,
        headers: { 'Content-Type': 'application/json; charset=x-nope' },
        body: JSON.stringify(ok),
      },
      result: [],
      prompt: false,
    },
  ])('$name', async ({ reply, result, prompt }) => {
    const shown = vi.spyOn(WidgetNotifications, 'showSnackBarOfLogin').mockImplementation(() => 0);
    server.reply(reply);
    expect(await new ProbeService().names()).toEqual(result);
    expect(shown).toHaveBeenCalledTimes(prompt ? 1 : 0);
  });

  it('gives the empty value when nothing answers', async () => {
    overrideSettings({ ApiBaseUrl: 'http://127.0.0.1:1/api/' });
    try {
      expect(await new ProbeService().names()).toEqual([]);
      expect(lines.join('\n')).toMatch(/TypeError|fetch failed/);
    } finally {
      overrideSettings({ ApiBaseUrl: `${server.baseUrl}api/` });
    }
  });
});

describe('reply text', () => {
  const utf8 = Buffer.from(JSON.stringify(ok), 'utf8');
  const latin1 = Buffer.from(JSON.stringify(ok), 'latin1');
  it.each([
    { type: 'application/json; charset=utf-8', body: utf8, names: ['Zoë', 'Åsa'] },
    { type: 'application/json; charset=ISO-8859-1', body: latin1, names: ['Zoë', 'Åsa'] },
    // JSON without a charset is UTF-8; other types without one are Latin-1.
    { type: 'application/json', body: utf8, names: ['Zoë', 'Åsa'] },
    { type: 'text/plain', body: latin1, names: ['Zoë', 'Åsa'] },
    { type: 'text/plain', body: utf8, names: ['ZoÃ«', 'Ã\u0085sa'] },
  ])('$type', async ({ type, body, names }) => {
    server.reply({ status: 200, headers: { 'Content-Type': type }, body: new Uint8Array(body) });
    expect(await new ProbeService().names()).toEqual(names);
  });
});

describe('the debug log', () => {
  it('never shows the token, the app token or a password', async () => {
    writeStored('authToken', 'sEcReTtOkEn42');
    debugLog.addSecret('hunter2!');
    server.reply({
      status: 500,
      body: `{"token":"sEcReTtOkEn42","app":"${Settings.AppApiToken}","password":"hunter2!","new_password":"other-pass"}`,
    });
    await new ProbeService().names();
    debugLog(
      'login',
      `${server.baseUrl}api/auth/login?email=a%40b.c&password=hunter2!`,
      'Bearer abcdefghijkl',
    );
    const log = lines.join('\n');
    for (const secret of ['sEcReTtOkEn42', Settings.AppApiToken, 'hunter2', 'other-pass', 'abcdefghijkl']) {
      expect(log).not.toContain(secret);
    }
    expect(log).toContain('email=a%40b.c');
  });
});
