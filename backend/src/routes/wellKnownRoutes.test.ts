import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { configFromEnv } from '../BackendConfig.ts';
import { startTestServer, type TestServer } from '../testing/startTestServer.ts';

const fingerprint = Array.from({ length: 32 }, (_, i) => i.toString(16).padStart(2, '0').toUpperCase()).join(
  ':',
);

describe('the app-link files of a configured site', () => {
  let server: TestServer;
  beforeAll(async () => {
    const { appLinks } = configFromEnv({
      ANDROID_CERT_SHA256: `${fingerprint.toLowerCase()}, ${fingerprint.replace(/^00/, 'FF')}`,
      APPLE_TEAM_ID: 'ABCDE12345',
    });
    server = await startTestServer({ appLinks });
  });
  afterAll(() => server.close());

  const get = (path: string) => fetch(`${server.origin}/.well-known/${path}`, { redirect: 'manual' });

  it('name the Android app and its signing certificates', async () => {
    const res = await get('assetlinks.json');
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/json');
    expect(await res.json()).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: 'com.quobi.mobile',
          sha256_cert_fingerprints: [fingerprint, fingerprint.replace(/^00/, 'FF')],
        },
      },
    ]);
  });

  it('name the iOS app for the post addresses only', async () => {
    const res = await get('apple-app-site-association');
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/json');
    expect(await res.json()).toEqual({
      applinks: { details: [{ appIDs: ['ABCDE12345.com.quobi.mobile'], components: [{ '/': '/post/*' }] }] },
    });
  });

  it('leave other paths under .well-known to the not-found answer, not to the app', async () => {
    const res = await get('apple-app-site-association.json');
    expect(res.status).toBe(404);
    expect(res.headers.get('content-type') ?? '').not.toMatch(/json/);
  });
});

describe('the app-link files without signing settings', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  it('name no app', async () => {
    const links = await fetch(`${server.origin}/.well-known/assetlinks.json`);
    expect(await links.json()).toEqual([]);
    const apple = await fetch(`${server.origin}/.well-known/apple-app-site-association`);
    expect(await apple.json()).toEqual({ applinks: { details: [] } });
  });
});

describe('the app-link settings', () => {
  it('default to the app id of both projects', () => {
    expect(configFromEnv({}).appLinks).toEqual({
      androidPackage: 'com.quobi.mobile',
      androidCertFingerprints: [],
      appleTeamId: '',
      iosBundleId: 'com.quobi.mobile',
    });
  });

  it.each([
    [{ ANDROID_CERT_SHA256: 'AB:CD' }, /ANDROID_CERT_SHA256/],
    [{ ANDROID_CERT_SHA256: fingerprint.replace(/:/g, '') }, /ANDROID_CERT_SHA256/],
    [{ APPLE_TEAM_ID: 'abcde12345' }, /APPLE_TEAM_ID/],
    [{ APPLE_TEAM_ID: 'ABCDE1234' }, /APPLE_TEAM_ID/],
  ])('refuse %j at start-up', (env, message) => {
    expect(() => configFromEnv(env)).toThrow(message);
  });
});
