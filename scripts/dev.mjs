// `npm run dev`: the backend on 127.0.0.1:8080 (restarted when its files change) plus Vite's dev
// server, which proxies /api, /public and /page to it. Extra arguments go to Vite (e.g. -- --host).
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const children = [];

function run(name, command, args, env = {}) {
  const child = spawn(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  child.on('exit', (code, signal) => {
    console.log(`${name} stopped (${signal ?? code}); stopping the rest.`);
    stopAll();
    process.exit(code ?? 0);
  });
  children.push(child);
}

function stopAll() {
  for (const c of children) if (c.exitCode === null) c.kill('SIGTERM');
}

run('backend', 'npx', ['tsx', 'watch', '--clear-screen=false', 'backend/src/main.ts'], {
  PORT: '8080',
  HOST: '127.0.0.1',
});
run('vite', 'npx', ['vite', ...process.argv.slice(2)]);
for (const signal of ['SIGINT', 'SIGTERM'])
  process.on(signal, () => {
    stopAll();
    process.exit(0);
  });
