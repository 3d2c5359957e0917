import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { overrideSettings } from '../../config/settings.ts';
import { ScriptedServer } from '../../testing/ScriptedServer.ts';
import { installTestStore, writeStored } from '../../testing/installTestStore.ts';
import { WidgetNotifications } from '../../utils/WidgetNotifications.ts';
import { AccountApiService } from './AccountApiService.ts';

const server = new ScriptedServer();
const service = new AccountApiService();

beforeAll(async () => {
  await server.start();
  overrideSettings({ ApiBaseUrl: `${server.baseUrl}api/` });
});
afterAll(() => server.stop());
beforeEach(async () => {
  server.clear();
  vi.restoreAllMocks();
  await installTestStore();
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
