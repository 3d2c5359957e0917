// `npm test`: the static checks, the unit tests, the native check and the browser tests side by
// side. The browser run streams its lines as they come; every other task's output is held and
// printed whole when it ends, so that the blocks never mix. Ends with a table of the tasks (status,
// seconds) and fails if any task failed.
import { spawn } from 'node:child_process';

/** [name, npm script]: each runs as `npm run -s <script>`. */
const tasks = [
  ['typecheck', 'typecheck'],
  ['eslint', 'lint:eslint'],
  ['prettier', 'lint:prettier'],
  ['unit', 'test:unit'],
  ['native', 'test:native'],
  ['e2e', 'test:e2e'],
];
const live = 'e2e';
const only = process.argv.slice(2);
const chosen = only.length ? tasks.filter(([name]) => only.includes(name)) : tasks;

const started = performance.now();
const seconds = (from) => ((performance.now() - from) / 1000).toFixed(1);

/** Writes whole lines of the live task; a partial line waits for its end. */
let pending = '';
function writeLive(chunk) {
  pending += chunk;
  const end = pending.lastIndexOf('\n');
  if (end < 0) return;
  process.stdout.write(pending.slice(0, end + 1));
  pending = pending.slice(end + 1);
}

function run([name, script]) {
  return new Promise((resolve) => {
    const from = performance.now();
    const child = spawn('npm', ['run', '-s', script], {
      // Colours as on a terminal when this runs on one, although the output goes through a pipe.
      env: process.stdout.isTTY
        ? { ...process.env, FORCE_COLOR: process.env.FORCE_COLOR ?? '1' }
        : process.env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const held = [];
    const take = (chunk) => (name === live ? writeLive(chunk.toString()) : held.push(chunk));
    child.stdout.on('data', take);
    child.stderr.on('data', take);
    child.on('close', (code, signal) => {
      const status = code ?? (signal ? 1 : 0);
      const took = seconds(from);
      if (name !== live) {
        const out = Buffer.concat(held).toString().trimEnd();
        // Before the live task's next line, so that a block lands between lines, not inside one.
        process.stdout.write(
          `\n── ${name}: ${status === 0 ? 'passed' : `FAILED (exit ${status})`} in ${took} s\n` +
            (out && status !== 0 ? `${out}\n` : out ? `${lastLines(out, 4)}\n` : ''),
        );
      } else if (pending) {
        process.stdout.write(`${pending}\n`);
        pending = '';
      }
      resolve({ name, status, took });
    });
  });
}

/** A passing task shows only its last few lines (its own summary). */
function lastLines(text, n) {
  return text.split('\n').slice(-n).join('\n');
}

const results = await Promise.all(chosen.map(run));
const failed = results.filter((r) => r.status !== 0);
console.log('\n── summary');
for (const r of results)
  console.log(`  ${r.status === 0 ? 'ok    ' : 'FAILED'}  ${r.name.padEnd(10)} ${r.took.padStart(6)} s`);
console.log(
  `  ${failed.length ? 'FAILED' : 'ok    '}  ${'all'.padEnd(10)} ${seconds(started).padStart(6)} s`,
);
process.exit(failed.length ? 1 : 0);
