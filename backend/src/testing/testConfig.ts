import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { configFromEnv, type BackendConfig } from '../BackendConfig.ts';

export const demoPassword = 'test-demo-password';
export const appToken = configFromEnv({}).appApiToken;

/** A test backend's settings: an in-memory database, a fresh temporary media folder, test mode. */
export function testConfig(overrides: Partial<BackendConfig> = {}): BackendConfig {
  const mediaDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quobi-test-media-'));
  return {
    ...configFromEnv({}),
    port: 0,
    host: '127.0.0.1',
    databasePath: ':memory:',
    mediaDir,
    staticDir: mediaDir,
    demoPassword,
    testMode: true,
    logRequests: false,
    // The delay's doubling is tested on its own; here it would only slow every throttle test.
    loginDelayBaseMs: 0,
    ...overrides,
  };
}
