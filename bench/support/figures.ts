import type { LighthouseSample } from './lighthouseRun.ts';

export interface Spread {
  median: number;
  min: number;
  max: number;
}

export function spread(values: number[]): Spread {
  if (values.length === 0) throw new Error('no values to summarise');
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
  return { median, min: sorted[0]!, max: sorted[sorted.length - 1]! };
}

export const kB = (bytes: number): string => `${(bytes / 1024).toFixed(1)} kB`;

/** How one Lighthouse figure is read off a run and written down. */
export interface Figure {
  label: string;
  of: (s: LighthouseSample) => number;
  /** The number alone; `unit` follows the whole figure. */
  show: (n: number) => string;
  unit: string;
}

export const lighthouseFigures: Figure[] = [
  { label: 'performance', of: (s) => s.scores.performance ?? NaN, show: (n) => n.toFixed(0), unit: '' },
  { label: 'FCP', of: (s) => s.fcp, show: (n) => (n / 1000).toFixed(2), unit: 's' },
  { label: 'LCP', of: (s) => s.lcp, show: (n) => (n / 1000).toFixed(2), unit: 's' },
  { label: 'SI', of: (s) => s.si, show: (n) => (n / 1000).toFixed(2), unit: 's' },
  { label: 'TBT', of: (s) => s.tbt, show: (n) => n.toFixed(0), unit: 'ms' },
  { label: 'CLS', of: (s) => s.cls, show: (n) => n.toFixed(3), unit: '' },
  { label: 'requests before LCP', of: (s) => s.requestsBeforeLcp, show: (n) => n.toFixed(0), unit: '' },
  { label: 'bytes before LCP', of: (s) => s.bytesBeforeLcp, show: (n) => (n / 1024).toFixed(1), unit: 'kB' },
  { label: 'trace length', of: (s) => s.traceMs, show: (n) => (n / 1000).toFixed(1), unit: 's' },
  // A loaded machine lowers this and stretches the simulated timings with it.
  { label: 'CPU benchmark index', of: (s) => s.cpuIndex, show: (n) => n.toFixed(0), unit: '' },
];

/** The value seen most often (the first of equals). */
export function mostCommon<T>(values: T[]): T | undefined {
  const counts = new Map<T, number>();
  for (const v of values) counts.set(v, (counts.get(v) ?? 0) + 1);
  let best: T | undefined;
  for (const [v, n] of counts) if (best === undefined || n > (counts.get(best) ?? 0)) best = v;
  return best;
}

/** "median [min–max] unit" of a figure over the runs. */
export function medianAndRange(figure: Figure, samples: LighthouseSample[]): string {
  const { median, min, max } = spread(samples.map(figure.of));
  const text = `${figure.show(median)} [${figure.show(min)}–${figure.show(max)}]`;
  return figure.unit ? `${text} ${figure.unit}` : text;
}
