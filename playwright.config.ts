import { defineConfig, devices } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import os from 'node:os';

/** Debian's chromium, from CHROMIUM_PATH or PATH; never a downloaded browser. */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error("No chromium found: install Debian's chromium or set CHROMIUM_PATH");
}

// A port of its own per run, so that runs side by side don't meet; workers inherit it. Below
// 32768, where the system's ports for outgoing connections begin (a listen there can find its
// port taken).
process.env.E2E_PORT ??= String(20000 + Math.floor(Math.random() * 12000));
const port = Number(process.env.E2E_PORT);
// Every worker talks to a backend of its own (its own in-memory data) on the run's port plus the
// worker's index, so that one worker's reset never changes what another's test reads. A worker
// reads this file again with its TEST_PARALLEL_INDEX set. E2E_WORKERS sets how many; by default
// one per two cores the process may use, since each runs a browser and a backend of its own.
const workers =
  Math.max(1, Math.floor(Number(process.env.E2E_WORKERS))) ||
  Math.max(1, Math.floor(os.availableParallelism() / 2));
const backendUrl = (index: number) => `http://127.0.0.1:${port + index}`;
const workerIndex = Number(process.env.TEST_PARALLEL_INDEX ?? 0);
const launchOptions = {
  executablePath: chromiumPath(),
  args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
};

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  // Tests, not files, are shared out: a few long files would otherwise set the run's length.
  fullyParallel: true,
  workers,
  retries: 0,
  timeout: 60_000,
  reporter: [['list'], ['json', { outputFile: 'reports/playwright.json' }]],
  use: {
    baseURL: backendUrl(workerIndex),
    serviceWorkers: 'block',
    trace: 'off',
    launchOptions,
  },
  projects: [
    { name: 'phone', use: { ...devices['Pixel 7'], launchOptions } },
    // Every journey runs on the phone; the tablet runs those that depend on its layout (tagged).
    { name: 'tablet', grep: /@tablet/, use: { ...devices['Galaxy Tab S4'], launchOptions } },
  ],
  // Started one after the other: the first builds the app, the others serve that build.
  webServer: Array.from({ length: workers }, (_, index) => ({
    command: `node scripts/e2eServer.mjs`,
    url: `${backendUrl(index)}/api/health`,
    env: { PORT: String(port + index), ...(index > 0 && { E2E_SKIP_BUILD: '1' }) },
    reuseExistingServer: false,
    timeout: 240_000,
    stdout: 'ignore' as const,
  })),
});
