import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromiumPath } from './benchServer.ts';

/** How many Lighthouse runs a figure is the median of (BENCH_RUNS, 5 unless told). */
export const lighthouseRuns = Number(process.env.BENCH_RUNS ?? 5);
if (!Number.isInteger(lighthouseRuns) || lighthouseRuns < 1) {
  throw new Error(`BENCH_RUNS must be a whole number of at least 1, got "${process.env.BENCH_RUNS}"`);
}

export interface LighthouseSample {
  /** Category scores, 0–100. */
  scores: Record<string, number>;
  /** The simulated (mobile-throttled) metrics, in ms; CLS unitless. */
  fcp: number;
  lcp: number;
  si: number;
  tbt: number;
  cls: number;
  /** Requests the page started before its (observed) largest contentful paint, and their bytes. */
  requestsBeforeLcp: number;
  bytesBeforeLcp: number;
  lcpElement: string;
  /** How long the recorded (unthrottled) load ran, ms: work after it counts in no figure. */
  traceMs: number;
  /** Lighthouse's own measure of the machine's speed at the time (higher is faster). */
  cpuIndex: number;
}

interface RequestItem {
  url: string;
  rendererStartTime?: number;
  transferSize?: number;
  statusCode?: number;
  resourceType?: string;
}

/**
 * One cold Lighthouse run with its mobile defaults, in a Chrome of its own. A run that could not
 * load the page or score it throws: a benchmark that cannot measure must not print a zero.
 */
export async function lighthouseRun(
  url: string,
  categories: string[] = ['performance'],
): Promise<LighthouseSample> {
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    chromeFlags: [
      '--headless=new',
      '--no-sandbox',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: categories,
      disableFullPageScreenshot: true,
    });
    const lhr = result?.lhr;
    if (!lhr) throw new Error(`Lighthouse gave no result for ${url}`);
    if (lhr.runtimeError) throw new Error(`Lighthouse on ${url}: ${lhr.runtimeError.message}`);

    const scores: Record<string, number> = {};
    for (const c of categories) {
      const score = lhr.categories[c]?.score;
      if (typeof score !== 'number') throw new Error(`Lighthouse on ${url} gave no ${c} score`);
      scores[c] = Math.round(score * 100);
    }
    const metric = (id: string): number => {
      const value = lhr.audits[id]?.numericValue;
      if (typeof value !== 'number' || !Number.isFinite(value)) {
        throw new Error(`Lighthouse on ${url} has no figure for ${id}`);
      }
      return value;
    };

    const network = lhr.audits['network-requests']?.details as
      { items?: RequestItem[]; debugData?: { networkStartTimeTs?: number } } | undefined;
    const requests = network?.items ?? [];
    const documentStatus = requests.find((r) => r.resourceType === 'Document')?.statusCode;
    if (documentStatus !== 200) throw new Error(`${url} answered ${documentStatus ?? 'nothing'}`);
    const timings = (
      lhr.audits.metrics?.details as
        { items?: { observedLargestContentfulPaintTs?: number; observedTraceEnd?: number }[] } | undefined
    )?.items?.[0];
    const observed = timings?.observedLargestContentfulPaintTs;
    const networkStart = network?.debugData?.networkStartTimeTs;
    if (observed === undefined || networkStart === undefined) {
      throw new Error(`Lighthouse on ${url} has no timeline to place the requests on`);
    }
    // The simulated LCP is built from the requests that started before the observed one.
    const lcpAt = (observed - networkStart) / 1000;
    const early = requests.filter((r) => r.rendererStartTime !== undefined && r.rendererStartTime < lcpAt);

    const lcpItems = (
      lhr.audits['largest-contentful-paint-element']?.details as
        { items?: { items?: { node?: { snippet?: string } }[] }[] } | undefined
    )?.items;
    return {
      scores,
      fcp: metric('first-contentful-paint'),
      lcp: metric('largest-contentful-paint'),
      si: metric('speed-index'),
      tbt: metric('total-blocking-time'),
      cls: metric('cumulative-layout-shift'),
      requestsBeforeLcp: early.length,
      bytesBeforeLcp: early.reduce((sum, r) => sum + (r.transferSize ?? 0), 0),
      lcpElement: lcpItems?.[0]?.items?.[0]?.node?.snippet ?? '?',
      traceMs: timings?.observedTraceEnd ?? NaN,
      cpuIndex: lhr.environment.benchmarkIndex,
    };
  } finally {
    chrome.kill();
  }
}
