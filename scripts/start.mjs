// `npm start`: builds the app (its default settings already point at this same origin), then runs the
// backend, which serves the API, the pictures, the site pages and the built app on one port.
// PORT (default 8080) and the backend's other settings come from the environment; SKIP_BUILD=1 reuses dist/;
// LOG_REQUESTS=1 prints a line per request. The build says only what it made (and any warnings), and
// the address to open comes last.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const outDir = process.env.STATIC_DIR || 'dist';

const kB = (bytes) => (bytes >= 1e6 ? `${(bytes / 1e6).toFixed(1)} MB` : `${Math.round(bytes / 1e3)} kB`);

/** The build in a line or two: files, total size, and the scripts' size as sent (gzip). */
function summary(dir, seconds) {
  const files = fs
    .readdirSync(dir, { recursive: true })
    .map((f) => path.join(dir, String(f)))
    .filter((f) => fs.statSync(f).isFile());
  let total = 0;
  let scripts = 0;
  let scriptsGz = 0;
  for (const f of files) {
    const size = fs.statSync(f).size;
    total += size;
    if (f.endsWith('.js') && f.includes(`${path.sep}assets${path.sep}`)) {
      scripts += size;
      scriptsGz += gzipSync(fs.readFileSync(f)).byteLength;
    }
  }
  return [
    `Built the app in ${seconds.toFixed(1)} s into ${path.relative(root, dir) || dir}/: ${files.length} files, ${kB(total)}`,
    `  scripts ${kB(scripts)} (${kB(scriptsGz)} gzipped), loaded screen by screen`,
  ].join('\n');
}

if (process.env.SKIP_BUILD !== '1' || !fs.existsSync(path.join(root, outDir, 'index.html'))) {
  process.stdout.write('Building the app…\n');
  const started = performance.now();
  const build = spawnSync(
    'npx',
    ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
    {
      cwd: root,
      stdio: ['ignore', 'pipe', 'pipe'],
      encoding: 'utf8',
    },
  );
  if (build.status !== 0) {
    process.stdout.write(build.stdout ?? '');
    process.stderr.write(build.stderr ?? '');
    console.error(`The app build failed (exit ${build.status}).`);
    process.exit(build.status ?? 1);
  }
  // Warnings stay visible; the file-by-file table does not.
  process.stderr.write(build.stderr ?? '');
  console.log(summary(path.resolve(root, outDir), (performance.now() - started) / 1000));
}

/** "http://localhost:PORT/" for the backend's "listening on URL" line (any address means this machine too). */
function addressIn(text) {
  const m = /listening on (\S+)/.exec(text);
  if (!m) return null;
  try {
    const url = new URL(m[1]);
    if (url.hostname === '0.0.0.0' || url.hostname === '[::]') url.hostname = 'localhost';
    return url.origin + '/';
  } catch {
    return null;
  }
}

const child = spawn(process.execPath, ['--import', 'tsx', 'backend/src/main.ts'], {
  cwd: root,
  stdio: ['inherit', 'pipe', 'inherit'],
  env: { ...process.env, STATIC_DIR: outDir },
});
let announced = false;
child.stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  if (announced) return;
  const address = addressIn(String(chunk));
  if (!address) return;
  announced = true;
  process.stdout.write(`\n  Quobi is running. Open ${address} in your browser (Ctrl+C stops it).\n\n`);
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
