// Lighthouse (mobile settings) on the production build served by the demo backend. Prints scores,
// the main timings and the initial JavaScript size; never fails on the numbers.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromiumPath, startBenchServer } from './support/benchServer.ts';

/** gzip size of the scripts index.html loads before anything else (entry and its preloads). */
function initialJsGzip(distDir: string): number {
  const html = fs.readFileSync(path.join(distDir, 'index.html'), 'utf8');
  const files = new Set([...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.js)"/g)].map((m) => m[1] ?? ''));
  let total = 0;
  for (const f of files) total += zlib.gzipSync(fs.readFileSync(path.join(distDir, f))).length;
  return total;
}

const server = await startBenchServer();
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
  const jsBytes = initialJsGzip('dist-bench-production');
  // The splash leads to onboarding on a first visit; measure the cold start of the app shell.
  const result = await lighthouse(`${server.url}/`, {
    port: chrome.port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance', 'accessibility', 'best-practices'],
  });
  const lhr = result?.lhr;
  if (!lhr) throw new Error('Lighthouse gave no result');
  const score = (k: string) => Math.round((lhr.categories[k]?.score ?? 0) * 100);
  const audit = (k: string) => lhr.audits[k]?.numericValue ?? NaN;
  console.log(`performance      ${score('performance')}   (target ≥ 90)`);
  console.log(`accessibility    ${score('accessibility')}`);
  console.log(`best-practices   ${score('best-practices')}`);
  console.log(`LCP              ${audit('largest-contentful-paint').toFixed(0)} ms`);
  console.log(`TBT              ${audit('total-blocking-time').toFixed(0)} ms`);
  console.log(`CLS              ${audit('cumulative-layout-shift').toFixed(3)}   (target ≤ 0.05)`);
  const lcpItems = (
    lhr.audits['largest-contentful-paint-element']?.details as
      { items?: { items?: { node?: { snippet?: string } }[] }[] } | undefined
  )?.items;
  console.log(`LCP element      ${lcpItems?.[0]?.items?.[0]?.node?.snippet ?? '?'}`);
  console.log(`initial JS gzip  ${(jsBytes / 1024).toFixed(1)} kB   (target ≤ 260 kB)`);
} finally {
  chrome.kill();
  await server.stop();
}
