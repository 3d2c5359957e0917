// Start-up against a blank Ionic React tabs page built from the same installed packages with the
// same bundle settings, both measured in one run: initial JavaScript and Lighthouse mobile (runs
// alternate between the two, so a busy machine weighs on both alike). Prints the figures, the
// ratios and each target with pass/fail; it fails only when something could not be measured.
//
//   npx tsx bench/startup.ts          builds both, then measures
//   BENCH_SKIP_BUILD=1 npx tsx ...    reuses the last production build of the app
//   BENCH_RUNS=5                      Lighthouse runs per page (the median is printed)
import { execFileSync } from 'node:child_process';
import { buildBlankTabsApp, type BlankTabsBuild } from './support/blankTabsApp.ts';
import { startBenchServer } from './support/benchServer.ts';
import { kB, lighthouseFigures, medianAndRange, spread } from './support/figures.ts';
import { initialJs } from './support/initialJs.ts';
import { lighthouseRun, lighthouseRuns, type LighthouseSample } from './support/lighthouseRun.ts';
import { spawnServer, type SpawnedServer } from './support/spawnServer.ts';

interface Target {
  label: string;
  /** The app's figure as it reads. */
  shown: string;
  limit: string;
  met: boolean;
}

const commit = (() => {
  try {
    const head = execFileSync('git', ['rev-parse', '--short', 'HEAD'], { encoding: 'utf8' }).trim();
    const dirty = execFileSync('git', ['status', '--porcelain', '--untracked-files=no'], {
      encoding: 'utf8',
    });
    return dirty.trim() ? `${head} with uncommitted changes` : head;
  } catch {
    return 'unknown commit';
  }
})();

const app = await startBenchServer();
let blank: BlankTabsBuild | undefined;
let blankServer: SpawnedServer | undefined;
try {
  blank = await buildBlankTabsApp();
  blankServer = await spawnServer(['--import', 'tsx', 'bench/support/serveFolder.ts'], {
    SERVE_DIR: blank.distDir,
  });
  const blankUrl = `${blankServer.url}/`;
  const appJs = initialJs(app.distDir);
  const blankJs = initialJs(blank.distDir);
  const appRuns: LighthouseSample[] = [];
  const blankRuns: LighthouseSample[] = [];
  for (let i = 0; i < lighthouseRuns; i++) {
    // Alternating which goes first keeps a warm-up or a slow spell from favouring one side.
    const pair = [
      async () => appRuns.push(await lighthouseRun(`${app.url}/`)),
      async () => blankRuns.push(await lighthouseRun(blankUrl)),
    ];
    if (i % 2) pair.reverse();
    for (const run of pair) await run();
  }

  const col = (a: string, b = '', c = '') => `${a.padEnd(22)}${b.padEnd(30)}${c}`;
  console.log(`tree at ${commit}; Lighthouse mobile, ${lighthouseRuns} runs each: median [min–max]`);
  console.log(
    `blank page: Ionic styles ${blank.styles.join(', ') || 'none'}; our ${blank.settings.join(', ')}`,
  );
  console.log(col('', 'app', 'blank tabs page'));
  const jsRow = (label: string, a: number, b: number) =>
    console.log(col(label, `${kB(a)}  (${(a / b).toFixed(2)} ×)`, kB(b)));
  console.log(col('initial JS files', String(appJs.files.length), String(blankJs.files.length)));
  jsRow('initial JS gzip', appJs.gzip, blankJs.gzip);
  jsRow('initial JS brotli', appJs.brotli, blankJs.brotli);
  for (const figure of lighthouseFigures) {
    console.log(col(figure.label, medianAndRange(figure, appRuns), medianAndRange(figure, blankRuns)));
  }

  const median = (of: (s: LighthouseSample) => number) => spread(appRuns.map(of)).median;
  const ratio = appJs.gzip / blankJs.gzip;
  const atMost = (
    label: string,
    value: number,
    limit: number,
    shown: string,
    limitShown: string,
  ): Target => ({
    label,
    shown,
    limit: `≤ ${limitShown}`,
    met: value <= limit,
  });
  const perf = median((s) => s.scores.performance ?? NaN);
  const fcp = median((s) => s.fcp);
  const lcp = median((s) => s.lcp);
  const tbt = median((s) => s.tbt);
  const cls = median((s) => s.cls);
  const targets: Target[] = [
    atMost('initial JS gzip', ratio, 1.2, `${ratio.toFixed(2)} × the blank page`, '1.2 ×'),
    { label: 'performance', shown: perf.toFixed(0), limit: '≥ 95', met: perf >= 95 },
    atMost('FCP', fcp, 1800, `${(fcp / 1000).toFixed(2)} s`, '1.8 s'),
    atMost('LCP', lcp, 2500, `${(lcp / 1000).toFixed(2)} s`, '2.5 s'),
    atMost('TBT', tbt, 150, `${tbt.toFixed(0)} ms`, '150 ms'),
    atMost('CLS', cls, 0.02, cls.toFixed(3), '0.02'),
  ];
  console.log('targets for the app (medians)');
  for (const t of targets)
    console.log(col(`  ${t.label}`, `${t.shown}`, `${t.limit.padEnd(10)}${t.met ? 'pass' : 'FAIL'}`));
  console.log(`${targets.filter((t) => t.met).length} of ${targets.length} targets met`);
} finally {
  await blankServer?.stop();
  blank?.remove();
  await app.stop();
}
