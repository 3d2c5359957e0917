import { test as base, expect, type Page } from '@playwright/test';

export { expect };

/**
 * Playwright's `test`, with every page of the test watched for uncaught errors: a journey that
 * throws in the page fails, even when what it checks on screen still holds.
 */
export const test = base.extend<{ failOnPageError: void; overlaysWatched: void }>({
  // Overlays and drawers between their will- and did- events, for `settled`: an overlay
  // is on screen a moment before its animation starts, so no running animation is not enough.
  overlaysWatched: [
    async ({ context }, use) => {
      await context.addInitScript(() => {
        const moving = new Set<EventTarget>();
        (window as unknown as { __overlaysMoving: () => number }).__overlaysMoving = () =>
          // One left behind on a page that went away or was hidden in the middle has no say.
          [...moving].filter((el) => el instanceof Element && el.isConnected && el.checkVisibility()).length;
        const kinds = ['Modal', 'Alert', 'ActionSheet', 'Popover', 'Loading', 'Toast', 'Picker'];
        const events: [string, boolean][] = [
          ...kinds.flatMap((kind): [string, boolean][] => [
            [`ion${kind}WillPresent`, true],
            [`ion${kind}DidPresent`, false],
            [`ion${kind}WillDismiss`, true],
            [`ion${kind}DidDismiss`, false],
          ]),
          // The drawers.
          ['ionWillOpen', true],
          ['ionDidOpen', false],
          ['ionWillClose', true],
          ['ionDidClose', false],
        ];
        for (const [event, on] of events)
          document.addEventListener(
            event,
            (e) => {
              if (!e.target) return;
              if (on) moving.add(e.target);
              else moving.delete(e.target);
            },
            true,
          );
      });
      await use();
    },
    { auto: true },
  ],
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
