import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { spawnServer, type SpawnedServer } from './spawnServer.ts';

export interface BenchServer {
  url: string;
  /** The folder of the build it serves. */
  distDir: string;
  stop: () => Promise<void>;
}

/**
 * Builds the app (production mode unless told otherwise) into a folder of its own and serves it
 * with the demo backend on a free port, the way `npm start` does. BENCH_SKIP_BUILD=1 reuses
 * the last build of that mode.
 */
export async function startBenchServer(
  options: { mode?: string; env?: Record<string, string> } = {},
): Promise<BenchServer> {
  const mode = options.mode ?? 'production';
  const outDir = `dist-bench-${mode}`;
  const reuse = process.env.BENCH_SKIP_BUILD === '1' && fs.existsSync(path.join(outDir, 'index.html'));
  if (!reuse) {
    const build = spawnSync('npx', ['vite', 'build', '--mode', mode, '--outDir', outDir, '--emptyOutDir'], {
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    if (build.status !== 0) throw new Error('the app build failed');
  }
  const mediaDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quobi-bench-media-'));
  let server: SpawnedServer | undefined;
  try {
    server = await spawnServer(['--import', 'tsx', 'backend/src/main.ts'], {
      PORT: '0',
      HOST: '127.0.0.1',
      DATABASE_PATH: ':memory:',
      MEDIA_DIR: mediaDir,
      STATIC_DIR: outDir,
      BACKEND_TEST_MODE: mode === 'test' ? '1' : '0',
      LOG_REQUESTS: '0',
      ...options.env,
    });
    const health = await fetch(`${server.url}/api/health`);
    if (!health.ok) throw new Error(`the backend answers its health check with ${health.status}`);
  } catch (err) {
    await server?.stop();
    fs.rmSync(mediaDir, { recursive: true, force: true });
    throw err;
  }
  const running = server;
  return {
    url: running.url,
    distDir: outDir,
    stop: async () => {
      await running.stop();
      fs.rmSync(mediaDir, { recursive: true, force: true });
    },
  };
}

/** Debian's chromium, from CHROMIUM_PATH or PATH. */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    const found = spawnSync('which', [name], { encoding: 'utf8' });
    if (found.status === 0) return found.stdout.trim();
  }
  throw new Error("No chromium found: install Debian's chromium or set CHROMIUM_PATH");
}
