// Lighthouse (mobile settings) on the production build served by the demo backend, several cold
// runs: prints the median and range of the scores and timings, the initial JavaScript and what is
// requested before the largest paint. Never fails on the numbers, only on a broken measurement.
//
//   npx tsx bench/lighthouse.ts          builds the app, then measures
//   BENCH_SKIP_BUILD=1 npx tsx ...       reuses the last production build
//   BENCH_RUNS=5                         Lighthouse runs (the median is printed)
import { startBenchServer } from './support/benchServer.ts';
import { kB, lighthouseFigures, medianAndRange, mostCommon, spread } from './support/figures.ts';
import { initialJs } from './support/initialJs.ts';
import { lighthouseRun, lighthouseRuns, type LighthouseSample } from './support/lighthouseRun.ts';
import { treeState } from './support/treeState.ts';

const categories = ['performance', 'accessibility', 'best-practices'];
// Taken before the build, which is what gets measured.
const tree = treeState();
const server = await startBenchServer();
try {
  const js = initialJs(server.distDir);
  const samples: LighthouseSample[] = [];
  // The splash leads to onboarding on a first visit; this is the cold start of the app shell.
  for (let i = 0; i < lighthouseRuns; i++) samples.push(await lighthouseRun(`${server.url}/`, categories));

  const row = (label: string, value: string) => console.log(`${label.padEnd(22)}${value}`);
  console.log(
    `tree at ${tree}; Lighthouse mobile, ${lighthouseRuns} run${lighthouseRuns === 1 ? '' : 's'}: median [min–max]`,
  );
  for (const figure of lighthouseFigures) row(figure.label, medianAndRange(figure, samples));
  for (const c of categories.slice(1)) {
    const { median, min, max } = spread(samples.map((s) => s.scores[c] ?? NaN));
    row(c, `${median} [${min}–${max}]`);
  }
  row('LCP element', mostCommon(samples.map((s) => s.lcpElement)) ?? '?');
  row(
    'initial JS',
    `${js.files.length} files, ${kB(js.gzip)} gzip, ${kB(js.brotli)} brotli, ${kB(js.raw)} raw`,
  );
} finally {
  await server.stop();
}
