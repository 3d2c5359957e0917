import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScriptedServer } from '../../testing/ScriptedServer.ts';
import type { ApiResult } from './ApiResult.ts';
import { HttpClient, type HttpRequest } from './HttpClient.ts';

const server = new ScriptedServer();
const json = (body: unknown) => ({
  headers: { 'Content-Type': 'application/json' },
  body: JSON.stringify(body),
});

beforeAll(async () => {
  await server.start();
});
afterAll(() => server.stop());
beforeEach(() => server.clear());

function get(path: string, headers: Record<string, string> = { 'X-AppApiToken': 't' }): HttpRequest {
  return { method: 'GET', url: server.baseUrl + path, headers, timeoutMs: 2000 };
}

function replyOf(result: ApiResult) {
  if (!('reply' in result)) throw new Error(`no reply: ${result.kind}`);
  return result.reply;
}

describe('the time limit', () => {
  it.each([
    { case: 'no reply at all', reply: { hang: true } },
    { case: 'a body that stops half-way', reply: { stallBody: true, ...json({}), body: '{"result":' } },
  ])('$case: unreachable with a time-out once the limit has passed', async ({ reply }) => {
    server.reply(reply);
    const started = Date.now();
    const result = await HttpClient.send({ ...get('slow'), timeoutMs: 80 });
    expect(result.kind).toBe('unreachable');
    expect(result).toMatchObject({ error: { name: 'TimeoutError', message: /after 80 ms/ } });
    expect(Date.now() - started).toBeLessThan(1500);
    // On a busy machine the request may reach the server only after the client gave up (it must
    // take this case's reply, not the next case's), or never, when it was cut off before it went.
    await vi.waitFor(() => expect(server.requests).toHaveLength(1), { timeout: 2000 }).catch(() => undefined);
  });
});

describe('identical GETs in flight', () => {
  it('share one request and one parsed reply', async () => {
    server.reply({ ...json({ n: 1 }) });
    const [a, b, c] = await Promise.all([
      HttpClient.send(get('homeSections')),
      HttpClient.send(get('homeSections')),
      HttpClient.send(get('homeSections')),
    ]);
    expect(server.requests).toHaveLength(1);
    expect(replyOf(a)).toBe(replyOf(b));
    expect(replyOf(c).json()).toBe(replyOf(a).json());
  });

  it('share a failure too: a hanging request times out once for all', async () => {
    server.reply({ hang: true });
    const slow = { ...get('homeSections'), timeoutMs: 60 };
    const results = await Promise.all([HttpClient.send(slow), HttpClient.send(slow)]);
    expect(server.requests).toHaveLength(1);
    expect(results.map((r) => r.kind)).toEqual(['unreachable', 'unreachable']);
  });

  it.each([
    { case: 'other headers (another token)', path: 'x', method: 'GET', auth: true },
    { case: 'another address', path: 'y', method: 'GET', auth: false },
    { case: 'a request that is not a GET', path: 'x', method: 'DELETE', auth: false },
  ] as const)('do not share with $case', async ({ path, method, auth }) => {
    server.reply(json({}), json({}));
    const other = get(path, { 'X-AppApiToken': 't', ...(auth && { Authorization: 'Bearer b' }) });
    await Promise.all([HttpClient.send(get('x')), HttpClient.send({ ...other, method })]);
    expect(server.requests).toHaveLength(2);
  });

  it('is no cache: a GET sent after the reply came in goes out again', async () => {
    server.reply(json({ n: 1 }), json({ n: 2 }));
    const first = replyOf(await HttpClient.send(get('homeSections')));
    const second = replyOf(await HttpClient.send(get('homeSections')));
    expect(server.requests).toHaveLength(2);
    expect(second.json()).toEqual({ n: 2 });
    expect(first).not.toBe(second);
  });
});

describe('a GET fetched ahead', () => {
  it('serves the first identical GET once, arrived or in flight, and only that one', async () => {
    server.reply(json({ n: 1 }), json({ n: 2 }), json({ n: 'together' }), json({ n: 3 }), json({ n: 4 }));
    HttpClient.prime(get('ahead'));
    await vi.waitFor(() => expect(server.requests).toHaveLength(1));
    // Arrived before the caller asks: the same reply object, no second request.
    await new Promise((r) => setTimeout(r, 50));
    expect(replyOf(await HttpClient.send(get('ahead'))).json()).toEqual({ n: 1 });
    expect(server.requests).toHaveLength(1);
    // Taken: the next one goes out.
    expect(replyOf(await HttpClient.send(get('ahead'))).json()).toEqual({ n: 2 });
    expect(server.requests).toHaveLength(2);
    // Two readers asking together (the home sections' two readers) share the one fetched ahead.
    HttpClient.prime(get('together'));
    await vi.waitFor(() => expect(server.requests).toHaveLength(3));
    await new Promise((r) => setTimeout(r, 50));
    const [a, b] = await Promise.all([HttpClient.send(get('together')), HttpClient.send(get('together'))]);
    expect(replyOf(a)).toBe(replyOf(b));
    expect(server.requests).toHaveLength(3);
    // Other headers never take it.
    HttpClient.prime(get('ahead2'));
    await HttpClient.send(get('ahead2', { 'X-AppApiToken': 't', Authorization: 'Bearer b' }));
    expect(server.requests).toHaveLength(5);
    // The one fetched ahead still waits for its own caller, in flight or not.
    await HttpClient.send(get('ahead2'));
    expect(server.requests).toHaveLength(5);
  });

  it('passes on a refusal as it came, but not a missing reply', async () => {
    server.reply({ status: 401, ...json({ success: false }) });
    HttpClient.prime(get('refused'));
    const refused = await HttpClient.send(get('refused'));
    expect(refused.kind).toBe('unauthorized');
    expect(server.requests).toHaveLength(1);

    server.clear();
    server.reply({ hang: true }, json({ n: 'fresh' }));
    HttpClient.prime({ ...get('lost'), timeoutMs: 60 });
    const fresh = await HttpClient.send(get('lost'));
    expect(replyOf(fresh).json()).toEqual({ n: 'fresh' });
    expect(server.requests).toHaveLength(2);
  });
});
