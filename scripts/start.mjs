// `npm start`: builds the app (its default settings already point at this same origin), then runs the
// backend, which serves the API, the pictures, the site pages and the built app on one port.
// PORT (default 8080) and the backend's other settings come from the environment; SKIP_BUILD=1 reuses dist/.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const outDir = process.env.STATIC_DIR || 'dist';

if (process.env.SKIP_BUILD !== '1' || !fs.existsSync(path.join(root, outDir, 'index.html'))) {
  console.log('Building the app…');
  const build = spawnSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir'], {
    cwd: root,
    stdio: 'inherit',
  });
  if (build.status !== 0) {
    console.error(`The app build failed (exit ${build.status}).`);
    process.exit(build.status ?? 1);
  }
}

const child = spawn(process.execPath, ['--import', 'tsx', 'backend/src/main.ts'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, STATIC_DIR: outDir },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
