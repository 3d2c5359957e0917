import { expect, type APIRequestContext, type Locator, type Page, type TestInfo } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';

/** The page Ionic shows now (it keeps earlier pages in the DOM, hidden). */
export function visiblePage(page: Page): Locator {
  return page.locator('.ion-page:not(.ion-page-hidden)').last();
}

/** Saves a screenshot as e2e/screenshots/<project>-<name>.png (git-ignored) and returns its path. */
export async function shot(page: Page, name: string, testInfo: TestInfo): Promise<string> {
  const dir = path.resolve('e2e/screenshots');
  fs.mkdirSync(dir, { recursive: true });
  const file = path.join(dir, `${testInfo.project.name}-${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

/** Puts the backend back to its seed, so every test starts from the same data. */
export async function resetBackend(request: APIRequestContext): Promise<void> {
  const res = await request.post('/api/__test__/reset');
  expect(res.status(), 'test reset endpoint').toBe(200);
}

/** Seeds the on-device store before the app loads (values as the app stores them). */
export async function seedStore(page: Page, values: Record<string, boolean | number | string>): Promise<void> {
  await page.addInitScript((entries) => {
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(`CapacitorStorage.${k}`, JSON.stringify(v));
  }, values);
}

/** Reads one value of the on-device store from the running app's storage. */
export async function readStore(page: Page, key: string): Promise<unknown> {
  const raw = await page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
  return raw === null ? null : (JSON.parse(raw) as unknown);
}
