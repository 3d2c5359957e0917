import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { overrideSettings } from '../../config/settings.ts';
import { ScriptedServer } from '../../testing/ScriptedServer.ts';
import { installTestStore, writeStored } from '../../testing/installTestStore.ts';
import { WidgetNotifications } from '../../utils/WidgetNotifications.ts';
import { debugLog } from '../debugLog.ts';
import { SignUpModel } from '../models/SignUpModel.ts';
import { wireSamples } from '../models/testing/wireSamples.ts';
import { AuthApiService } from './AuthApiService.ts';

const server = new ScriptedServer();
const service = new AuthApiService();
let lines: string[] = [];

beforeAll(async () => {
  await server.start();
  overrideSettings({ ApiBaseUrl: `${server.baseUrl}api/` });
});
afterAll(() => server.stop());
beforeEach(async () => {
  server.clear();
  vi.restoreAllMocks();
  await installTestStore();
  lines = [];
  debugLog.setSink((l) => lines.push(l));
});

describe('loginUser', () => {
  it('sends the credentials in a JSON body, never in the address, and reads the reply', async () => {
    server.json(wireSamples.loginReply());
    const [message, model] = await service.loginUser('ada@example.com ', 'pa ss&word');
    const req = server.requests[0];
    expect(req?.url).toBe('/api/auth/login');
    expect(JSON.parse(req?.body.toString() ?? '')).toEqual({
      email: 'ada@example.com ',
      password: 'pa ss&word',
    });
    expect(message).toBe('');
    expect(model?.extra.authToken).toBeTruthy();
  });

  it('gives the backend message on a refusal and rejects on an unreadable reply', async () => {
    server.json({ success: false, message: 'These credentials do not match our records.' }, 422);
    expect(await service.loginUser('a@b.c', 'wrong')).toEqual([
      'These credentials do not match our records.',
      null,
    ]);
    server.reply({ status: 500, body: '<html>' });
    await expect(service.loginUser('a@b.c', 'x')).rejects.toThrow();
    server.json({ success: false }, 401);
    await expect(service.loginUser('a@b.c', 'x')).rejects.toThrow(/message/);
    expect(lines.join('\n')).not.toContain('wrong');
  });
});

describe('createUser', () => {
  it('sends every key as text in order; an empty company name stays an empty text', async () => {
    server.reply({ status: 200, body: '{}' });
    const ok = await service.createUser(
      new SignUpModel({
        email: 'a@b.c',
        password: 'secret-1',
        name: 'Ada',
        companyName: '',
        acceptTerms: true,
      }),
    );
    expect(ok).toBe(true);
    const sent = JSON.parse(server.requests[0]?.body.toString() ?? '') as Record<string, string>;
    expect(server.requests[0]?.url).toBe('/api/users');
    expect(Object.keys(sent).slice(0, 3)).toEqual(['email', 'password', 'name']);
    expect(sent).toMatchObject({ company_name: '', accept_terms: 'true', zip_code: 'null' });
    server.reply({ status: 201, body: '{}' });
    expect(await service.createUser(new SignUpModel({}))).toBe(false);
  });
});

describe('the other calls', () => {
  it('forgetPassword is true only on 200 and false when nothing answers', async () => {
    server.reply({ status: 200, body: '{}' }, { status: 422, body: '{}' });
    expect(await service.forgetPassword('a+b@c.d')).toBe(true);
    expect(server.requests[0]?.url).toBe('/api/auth/password/email?email=a%2Bb%40c.d');
    expect(await service.forgetPassword('a@c.d')).toBe(false);
    overrideSettings({ ApiBaseUrl: 'http://127.0.0.1:1/api/' });
    expect(await service.forgetPassword('a@c.d')).toBe(false);
    overrideSettings({ ApiBaseUrl: `${server.baseUrl}api/` });
  });

  it('logoutUser carries the session token; a 401 shows "Un Authorized"', async () => {
    const toast = vi.spyOn(WidgetNotifications, 'showToast').mockImplementation(() => 0);
    writeStored('authToken', 'tok-9');
    server.reply({ status: 200, body: '{}' }, { status: 401, body: '{}' });
    expect(await service.logoutUser('7')).toBe(true);
    expect(server.requests[0]?.url).toBe('/api/auth/logout/7');
    expect(server.requests[0]?.headers.authorization).toBe('Bearer tok-9');
    expect(await service.logoutUser('7')).toBe(false);
    expect(toast).toHaveBeenCalledWith('Un Authorized');
  });

  it('getUser reads the result, and rejects a reply without a user', async () => {
    server.json({ success: true, result: wireSamples.userModel() });
    const user = await service.getUser(7);
    expect(user.id).toBe(wireSamples.userModel().id);
    expect(server.requests[0]?.url).toBe(
      '/api/users/7?embed=country,userType,gender,countPostsViews,countPosts,countSavedPosts',
    );
    server.json({ message: 'Unauthenticated.' }, 401);
    await expect(service.getUser(7)).rejects.toThrow();
  });

  it('updateUserProfile needs a stored user and sends the fields in order with the phone country', async () => {
    const toast = vi.spyOn(WidgetNotifications, 'showToast').mockImplementation(() => 0);
    expect(await service.updateUserProfile('CA', 'a@b.c', 'Ada', 'ca')).toBe(false);
    expect(toast).toHaveBeenCalledWith('Please login to update');
    expect(server.requests).toHaveLength(0);

    writeStored('userId', 7);
    server.reply({ status: 200, body: '{}' }, { status: 422, body: '{}' });
    expect(await service.updateUserProfile('CA', 'a@b.c', 'Ada', 'ca')).toBe(true);
    const req = server.requests[0];
    expect([req?.method, req?.url]).toEqual(['PUT', '/api/users/7']);
    expect(req?.headers['content-type']).toMatch(/^multipart\/form-data/);
    const names = [...(req?.body.toString() ?? '').matchAll(/name="([^"]+)"/g)].map((m) => m[1]);
    expect(names).toEqual(['email', 'name', 'country_code', 'auth_field', 'phone_country']);
    expect(await service.updateUserProfile('CA', 'a@b.c', 'Ada', 'ca')).toBe(false);
    expect(lines).toContain('Failed to update profile: 422');
  });
});
