import type { Page, Route } from '@playwright/test';

/** The ways a reply can go wrong that every screen that sends or loads is tried against. */
export type Fault = 'offline' | '500' | '401' | 'malformed JSON' | 'no reply' | 'slow reply';
export const faults: Fault[] = ['offline', '500', '401', 'malformed JSON', 'no reply', 'slow reply'];

/**
 * Answers the matching requests (of one method, when given) with the fault; "no reply" never
 * answers (the app's time limit ends it), "slow reply" passes the request on after 1.5 s.
 */
export async function inject(page: Page, url: RegExp, fault: Fault, method?: string): Promise<void> {
  await page.route(url, async (route: Route) => {
    if (method && route.request().method() !== method) return route.fallback();
    const json = (status: number, body: string) =>
      route.fulfill({ status, contentType: 'application/json', body });
    switch (fault) {
      case 'offline':
        return route.abort('internetdisconnected');
      case '500':
        return json(500, '{"success":false,"message":"Server Error"}');
      case '401':
        return json(401, '{"success":false,"message":"Unauthenticated."}');
      case 'malformed JSON':
        return json(200, '{"success":true,"result":{"id":');
      case 'no reply':
        return; // held: the request stays open
      case 'slow reply':
        await new Promise((r) => setTimeout(r, 1500));
        return route.fallback().catch(() => undefined);
    }
  });
}

/** Lets the app's request time limit pass for a request that never gets a reply. */
export async function outlast(page: Page, fault: Fault): Promise<void> {
  if (fault === 'no reply') await page.clock.fastForward(21_000);
}
