import type { Page } from '@playwright/test';
import { urlLaunchEvent, type UrlLaunchDetail } from '../../src/core/platform/urlLaunchEvent.ts';

type Watched = Window & { __quobiLaunches?: string[] };

function listen({ event, open }: { event: string; open: boolean }): void {
  const w = window as Watched;
  if (w.__quobiLaunches) return;
  const seen: string[] = [];
  w.__quobiLaunches = seen;
  window.addEventListener(event, (e) => {
    seen.push((e as CustomEvent<UrlLaunchDetail>).detail.url);
    if (!open) e.preventDefault();
  });
}

/**
 * Records the addresses the app hands its URL launcher from now on (test builds announce each one,
 * see urlLaunchEvent), in this page and in the ones loaded after it. Unless `open` is set the
 * launcher opens none of them. Gives a function that reads the addresses seen by the page shown.
 */
export async function recordLaunches(page: Page, { open = false } = {}): Promise<() => Promise<string[]>> {
  const args = { event: urlLaunchEvent, open };
  await page.addInitScript(listen, args);
  await page.evaluate(listen, args);
  return () => page.evaluate(() => (window as Watched).__quobiLaunches ?? []);
}
