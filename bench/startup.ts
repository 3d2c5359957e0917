// Start-up against a blank Ionic React tabs page built from the same installed packages with the
// same bundle settings, both measured in one run: initial JavaScript and Lighthouse mobile (runs
// alternate between the two, so a busy machine weighs on both alike). Prints the figures, the
// ratios and each target with pass/fail; it fails only when something could not be measured.
//
//   npx tsx bench/startup.ts          builds both, then measures
//   BENCH_SKIP_BUILD=1 npx tsx ...    reuses the last production build of the app
//   BENCH_RUNS=5                      Lighthouse runs per page (the median is printed)
import { buildBlankTabsApp, type BlankTabsBuild } from './support/blankTabsApp.ts';
import { startBenchServer } from './support/benchServer.ts';
import { kB, lighthouseFigures, medianAndRange, spread } from './support/figures.ts';
import { initialJs } from './support/initialJs.ts';
import { lighthouseRun, lighthouseRuns, type LighthouseSample } from './support/lighthouseRun.ts';
import { spawnServer, type SpawnedServer } from './support/spawnServer.ts';
import { treeState } from './support/treeState.ts';

interface Target {
  label: string;
  /** The app's figure as it reads. */
  shown: string;
  limit: string;
  met: boolean;
}

/** What the app's median has to reach, in the figures' own units (ms for the timings). */
const lighthouseTargets: [label: string, sense: '≥' | '≤', limit: number][] = [
  ['performance', '≥', 95],
  ['FCP', '≤', 1800],
  ['LCP', '≤', 2500],
  ['TBT', '≤', 150],
  ['CLS', '≤', 0.02],
];

// Taken before the build, which is what gets measured.
const tree = treeState();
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
  console.log(
    `tree at ${tree}; Lighthouse mobile, ${lighthouseRuns} run${lighthouseRuns === 1 ? '' : 's'} each: median [min–max]`,
  );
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

  const ratio = appJs.gzip / blankJs.gzip;
  const targets: Target[] = [
    { label: 'initial JS gzip', shown: `${ratio.toFixed(2)} ×`, limit: '≤ 1.2 ×', met: ratio <= 1.2 },
  ];
  for (const [label, sense, limit] of lighthouseTargets) {
    const figure = lighthouseFigures.find((f) => f.label === label);
    if (!figure) throw new Error(`no figure called ${label}`);
    const value = spread(appRuns.map(figure.of)).median;
    const withUnit = (n: number) => `${figure.show(n)}${figure.unit ? ` ${figure.unit}` : ''}`;
    targets.push({
      label,
      shown: withUnit(value),
      limit: `${sense} ${withUnit(limit)}`,
      met: sense === '≥' ? value >= limit : value <= limit,
    });
  }
  console.log('targets for the app (medians; initial JS against the blank page)');
  for (const t of targets)
    console.log(col(`  ${t.label}`, `${t.shown}`, `${t.limit.padEnd(10)}${t.met ? 'pass' : 'FAIL'}`));
  console.log(`${targets.filter((t) => t.met).length} of ${targets.length} targets met`);
} finally {
  await blankServer?.stop();
  blank?.remove();
  await app.stop();
}
