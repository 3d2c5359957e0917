import { test as base, expect, type Page } from '@playwright/test';

export { expect };

/**
 * Playwright's `test`, with every page of the test watched for uncaught errors: a journey that
 * throws in the page fails, even when what it checks on screen still holds.
 */
export const test = base.extend<{ failOnPageError: void }>({
  failOnPageError: [
    async ({ context }, use) => {
      const errors: string[] = [];
      const watch = (page: Page) =>
        page.on('pageerror', (e) => errors.push(`${page.url()}: ${e.stack ?? e.message}`));
      context.pages().forEach(watch);
      context.on('page', watch);
      await use();
      expect(errors, 'uncaught errors in the page').toEqual([]);
    },
    { auto: true },
  ],
});
