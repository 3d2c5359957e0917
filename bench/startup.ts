// Start-up against a blank Ionic React tabs page built from the same installed packages with the
// same bundle settings, both measured in one run: initial JavaScript, Lighthouse mobile, and the
// observed (not simulated) first visit and returning user under a 4 × slower CPU and slow 4G
// (runs alternate between the two, so a busy machine weighs on both alike). Prints the figures,
// the ratios and each target with pass/fail; it fails only when something could not be measured.
//
//   npx tsx bench/startup.ts          builds both, then measures
//   BENCH_SKIP_BUILD=1 npx tsx ...    reuses the last production build of the app
//   BENCH_RUNS=5                      Lighthouse runs per page (the median is printed)
import { buildBlankTabsApp, type BlankTabsBuild } from './support/blankTabsApp.ts';
import { startBenchServer } from './support/benchServer.ts';
import { kB, lighthouseFigures, medianAndRange, spread } from './support/figures.ts';
import { initialJs } from './support/initialJs.ts';
import { lighthouseRun, lighthouseRuns, type LighthouseSample } from './support/lighthouseRun.ts';
import { observeStart, openBrowser, type ObservedStart, type StartKind } from './support/observedStart.ts';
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

  // The observed starts, alternating in the same way.
  const kinds: StartKind[] = ['first visit', 'returning user'];
  const observed = new Map<string, ObservedStart[]>();
  const browser = await openBrowser();
  try {
    for (let i = 0; i < lighthouseRuns; i++) {
      for (const kind of kinds) {
        const pair: ['app' | 'blank', string][] = [
          ['app', `${app.url}/`],
          ['blank', blankUrl],
        ];
        if (i % 2) pair.reverse();
        for (const [which, url] of pair) {
          const key = `${which}:${kind}`;
          observed.set(key, [...(observed.get(key) ?? []), await observeStart(browser, url, which, kind)]);
        }
      }
    }
  } finally {
    await browser.close();
  }
  const observedMedian = (which: 'app' | 'blank', kind: StartKind, of: (o: ObservedStart) => number) =>
    spread((observed.get(`${which}:${kind}`) ?? []).map(of));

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

  console.log('observed, 4 × CPU and slow 4G: median [min–max]');
  const ms = (n: number) => `${Math.round(n)}`;
  for (const kind of kinds) {
    const a = observedMedian('app', kind, (o) => o.ms);
    const b = observedMedian('blank', kind, (o) => o.ms);
    console.log(
      col(
        `  ${kind}`,
        `${ms(a.median)} [${ms(a.min)}–${ms(a.max)}] ms (${(a.median / b.median).toFixed(2)} ×)`,
        `${ms(b.median)} [${ms(b.min)}–${ms(b.max)}] ms`,
      ),
    );
    const of = (f: (o: ObservedStart) => number) =>
      [observedMedian('app', kind, f).median, observedMedian('blank', kind, f).median] as const;
    const [reqA, reqB] = of((o) => o.requests);
    const [bytesA, bytesB] = of((o) => o.bytes);
    const [domA, domB] = of((o) => o.domNodes);
    console.log(col('    requests / bytes', `${reqA} / ${kB(bytesA)}`, `${reqB} / ${kB(bytesB)}`));
    console.log(col('    DOM nodes', String(domA), String(domB)));
    const [taskA, taskB] = of((o) => o.longestTaskMs);
    const [overA, overB] = of((o) => o.tasksOver200);
    console.log(
      col('    longest task / > 200 ms', `${ms(taskA)} ms / ${overA}`, `${ms(taskB)} ms / ${overB}`),
    );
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
  const first = observedMedian('app', 'first visit', (o) => o.ms).median;
  const firstBlank = observedMedian('blank', 'first visit', (o) => o.ms).median;
  targets.push({
    label: 'onboarding on screen',
    shown: `${ms(first)} ms`,
    limit: `≤ 2000 + ${ms(firstBlank)} ms`,
    met: first <= 2000 + firstBlank,
  });
  const feed = observedMedian('app', 'returning user', (o) => o.ms).median;
  const feedBlank = observedMedian('blank', 'returning user', (o) => o.ms).median;
  targets.push({
    label: 'home feed drawn',
    shown: `${(feed / feedBlank).toFixed(2)} ×`,
    limit: '≤ 1.3 ×',
    met: feed <= 1.3 * feedBlank,
  });
  const feedRequests = observedMedian('app', 'returning user', (o) => o.requests).median;
  targets.push({
    label: 'requests before feed',
    shown: String(feedRequests),
    limit: '≤ 25',
    met: feedRequests <= 25,
  });
  console.log('targets for the app (medians; initial JS and the observed starts against the blank page)');
  for (const t of targets)
    console.log(col(`  ${t.label}`, `${t.shown}`, `${t.limit.padEnd(10)}${t.met ? 'pass' : 'FAIL'}`));
  console.log(`${targets.filter((t) => t.met).length} of ${targets.length} targets met`);
} finally {
  await blankServer?.stop();
  blank?.remove();
  await app.stop();
}
