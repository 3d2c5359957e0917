// Web server of the browser tests: builds the app in test mode into dist-e2e, then runs the
// backend in test mode (in-memory database, media in a temporary folder) on 127.0.0.1:PORT.
// E2E_SKIP_BUILD=1 reuses an existing build; E2E_OUT_DIR names another build folder (runs side by side).
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const port = process.env.PORT ?? '8199';
const outDir = process.env.E2E_OUT_DIR || 'dist-e2e';

if (process.env.E2E_SKIP_BUILD !== '1' || !fs.existsSync(path.join(root, outDir, 'index.html'))) {
  const build = spawnSync('npx', ['vite', 'build', '--mode', 'test', '--outDir', outDir, '--emptyOutDir'], {
    cwd: root,
    stdio: 'inherit',
  });
  if (build.status !== 0) {
    console.error(`e2eServer: the app build failed (exit ${build.status})`);
    process.exit(build.status ?? 1);
  }
}

const mediaDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quobi-e2e-media-'));
const child = spawn(process.execPath, ['--import', 'tsx', 'backend/src/main.ts'], {
  cwd: root,
  stdio: 'inherit',
  env: {
    ...process.env,
    PORT: port,
    HOST: '127.0.0.1',
    DATABASE_PATH: ':memory:',
    MEDIA_DIR: mediaDir,
    STATIC_DIR: outDir,
    BACKEND_TEST_MODE: '1',
  },
});

const cleanUp = () => fs.rmSync(mediaDir, { recursive: true, force: true });
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => child.kill(signal));
}
child.on('exit', (code, signal) => {
  cleanUp();
  process.exit(code ?? (signal ? 0 : 1));
});
