// Checks the native projects for what the stores and the platforms' link verification look at
// (scripts/nativeStoreChecks.mjs), then syncs the web build into both and fails on any error or
// warning the Capacitor CLI prints (a plugin or platform at another version than @capacitor/core
// among them), or when the sync changes a committed file of the projects (they are then out of
// date).
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { nativeStoreChecks } from './nativeStoreChecks.mjs';

const root = path.resolve(import.meta.dirname, '..');

let failed = false;
for (const check of nativeStoreChecks(root)) {
  if (check.problems.length === 0) console.log(`${check.name}: ${check.found}`);
  else {
    failed = true;
    console.error(`${check.name}:\n  ${check.problems.join('\n  ')}`);
  }
}
if (failed) process.exit(1);
const run = (cmd, args) =>
  spawnSync(cmd, args, { cwd: root, encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] });

if (!fs.existsSync(path.join(root, 'dist/index.html'))) {
  console.log('Building the app for the native projects');
  const build = spawnSync('npx', ['vite', 'build'], { cwd: root, stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

const sync = run('npm', ['run', '--silent', 'cap', '--', 'sync']);
const output = `${sync.stdout}${sync.stderr}`;
const complaints = output.split('\n').filter((line) => /\[(error|warn)\]/i.test(line));
if (sync.status !== 0 || complaints.length > 0) {
  console.error(output);
  console.error(`cap sync failed (exit ${sync.status}): ${complaints.join(' | ') || 'see above'}`);
  process.exit(1);
}

const changed = run('git', ['diff', '--name-only', '--', 'android', 'ios']);
const added = run('git', ['ls-files', '--others', '--exclude-standard', '--', 'android', 'ios']);
const drift = `${changed.stdout ?? ''}${added.stdout ?? ''}`.trim();
if (changed.status === 0 && drift !== '') {
  console.error(`cap sync changed the committed native projects; commit them:\n${drift}`);
  process.exit(1);
}
console.log('Native projects synced: android and ios, no warnings.');
