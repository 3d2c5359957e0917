import path from 'node:path';

/** Everything the server can be told from outside; every value has a working default. */
export interface BackendConfig {
  port: number;
  host: string;
  /** SQLite file, or ":memory:". */
  databasePath: string;
  /** Generated pictures and uploads live here (served under /public/storage/). */
  mediaDir: string;
  /** The built app to serve, with index.html as the fallback for the app's own paths. */
  staticDir: string;
  /** Expected value of the X-AppApiToken header. */
  appApiToken: string;
  /** Password of the seeded demo users. */
  demoPassword: string;
  seedPosts: number;
  /** Enables the reset endpoint used by the browser tests. */
  testMode: boolean;
  /** Largest request body accepted on the upload routes (multipart), in bytes; other bodies stop at 64 KB. */
  bodyLimit: number;
  /** Origins allowed to call the API from another origin; none unless named (the dev server proxies). */
  corsOrigins: string[];
  /** Expected "captcha_key" of a new review (the app's ReviewCaptchaKey). */
  reviewCaptchaKey: string;
  /** Origin written into complete picture addresses; empty to use the request's own origin. */
  publicUrl: string;
  /** First delay, in ms, of a log-in on an account under repeated wrong passwords (doubling; 0: none). */
  loginDelayBaseMs: number;
  /** How often an open live stream gets a comment line, so that proxies keep it open. */
  chatHeartbeatMs: number;
  /** One line per request on stdout (never the query string, which can hold credentials); only with LOG_REQUESTS=1. */
  logRequests: boolean;
  /** The apps that open the site's post addresses (/.well-known/assetlinks.json, apple-app-site-association). */
  appLinks: AppLinkConfig;
}

/** Who may open the site's links: none is named until the signing fingerprints and team id are given. */
export interface AppLinkConfig {
  androidPackage: string;
  /** SHA-256 fingerprints of the Android signing certificates ("AB:CD:…", 32 bytes). */
  androidCertFingerprints: string[];
  /** Apple Developer team id (10 characters); empty: no iOS app is named. */
  appleTeamId: string;
  iosBundleId: string;
}

const defaultAppApiToken = 'cXVvYmktZGVtby1hcHAtYXBpLXRva2VuLTIwMjYtMTI=';
const defaultDemoPassword = 'quobi-demo-2026';

const backendRoot = path.resolve(import.meta.dirname, '..');
const projectRoot = path.resolve(backendRoot, '..');

function listSetting(raw: string | undefined): string[] {
  return (raw ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
}

function appLinksFromEnv(env: Record<string, string | undefined>): AppLinkConfig {
  const fingerprints = listSetting(env.ANDROID_CERT_SHA256).map((f) => f.toUpperCase());
  for (const f of fingerprints) {
    if (!/^[0-9A-F]{2}(:[0-9A-F]{2}){31}$/.test(f)) {
      throw new Error(
        `ANDROID_CERT_SHA256 must list SHA-256 fingerprints like "AB:CD:…" (32 bytes), got "${f}"`,
      );
    }
  }
  const teamId = env.APPLE_TEAM_ID ?? '';
  if (teamId !== '' && !/^[A-Z0-9]{10}$/.test(teamId)) {
    throw new Error(`APPLE_TEAM_ID must be 10 capital letters or digits, got "${teamId}"`);
  }
  return {
    androidPackage: env.ANDROID_PACKAGE || 'com.quobi.mobile',
    androidCertFingerprints: fingerprints,
    appleTeamId: teamId,
    iosBundleId: env.IOS_BUNDLE_ID || 'com.quobi.mobile',
  };
}

function intSetting(raw: string | undefined, fallback: number, name: string): number {
  if (raw === undefined || raw === '') return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < 0) throw new Error(`${name} must be a whole number, got "${raw}"`);
  return n;
}

/** Reads the settings from environment variables (PORT, HOST, DATABASE_PATH, MEDIA_DIR, STATIC_DIR, ...). */
export function configFromEnv(env: Record<string, string | undefined> = process.env): BackendConfig {
  const dataDir = path.join(backendRoot, '.data');
  const databasePath = env.DATABASE_PATH || path.join(dataDir, 'quobi.sqlite');
  return {
    port: intSetting(env.PORT, 8080, 'PORT'),
    host: env.HOST || '0.0.0.0',
    databasePath,
    mediaDir: path.resolve(projectRoot, env.MEDIA_DIR || path.join(dataDir, 'storage')),
    staticDir: path.resolve(projectRoot, env.STATIC_DIR || 'dist'),
    appApiToken: env.APP_API_TOKEN || defaultAppApiToken,
    demoPassword: env.DEMO_PASSWORD || defaultDemoPassword,
    seedPosts: intSetting(env.SEED_POSTS, 300, 'SEED_POSTS'),
    testMode: env.BACKEND_TEST_MODE === '1' || env.BACKEND_TEST_MODE === 'true',
    bodyLimit: intSetting(env.BODY_LIMIT, 110 * 1024 * 1024, 'BODY_LIMIT'),
    corsOrigins: (env.CORS_ORIGINS ?? '')
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean),
    reviewCaptchaKey: env.REVIEW_CAPTCHA_KEY || 'demo-review-captcha',
    publicUrl: (env.PUBLIC_URL ?? '').replace(/\/+$/, ''),
    chatHeartbeatMs: intSetting(env.CHAT_HEARTBEAT_MS, 15_000, 'CHAT_HEARTBEAT_MS'),
    loginDelayBaseMs: intSetting(env.LOGIN_DELAY_BASE_MS, 250, 'LOGIN_DELAY_BASE_MS'),
    // Off unless asked for: a short visit makes thousands of lines, which bury the start-up address.
    logRequests: env.LOG_REQUESTS === '1',
    appLinks: appLinksFromEnv(env),
  };
}
