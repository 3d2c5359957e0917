import {
  expect,
  type APIRequestContext,
  type Locator,
  type Page,
  type Request,
  type TestInfo,
} from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';
import { logIn, type Visitor } from './session.ts';

export { DEMO_PASSWORD, DEMO_USERS, logIn, type Session, type Visitor } from './session.ts';

/** The page Ionic shows now (it keeps earlier pages in the DOM, hidden). */
export function visiblePage(page: Page): Locator {
  return page.locator('.ion-page:not(.ion-page-hidden)').last();
}

/**
 * An Ionic modal by its name, which sits on the dialog inside the modal's shadow root (the host
 * carries none).
 */
export function modalNamed(page: Page, name: string): Locator {
  return page.locator('ion-modal').filter({ has: page.getByRole('dialog', { name, exact: true }) });
}

/**
 * A text field, by its accessible name when one is given. Ionic's scroll assist clones a focused input for a moment
 * (class `cloned-input`, often disabled); the copy carries the same name, so it is left out here.
 */
export function field(
  scope: Page | Locator,
  name?: string | RegExp,
  options: { exact?: boolean } = {},
): Locator {
  const named = name === undefined ? {} : { name, ...options };
  return scope.getByRole('textbox', named).and(scope.locator(':not(.cloned-input)'));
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
export async function seedStore(
  page: Page,
  values: Record<string, boolean | number | string>,
): Promise<void> {
  await page.addInitScript((entries) => {
    // The app's own window only: frames of other sites (the video player) have no say here, nor
    // a page of no site (about:blank after leaving the app).
    if (window !== window.top || !location.protocol.startsWith('http')) return;
    for (const [k, v] of Object.entries(entries))
      localStorage.setItem(`CapacitorStorage.${k}`, JSON.stringify(v));
  }, values);
}

/** Reads one value of the on-device store from the running app's storage. */
export async function readStore(page: Page, key: string): Promise<unknown> {
  const raw = await page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
  return raw === null ? null : (JSON.parse(raw) as unknown);
}

export interface OpenHomeOptions {
  /** A guest (the default), or logged in as one of the demo users. */
  as?: Visitor;
}

/**
 * Starts the app at the home screen, as a guest who has seen the onboarding or logged in as a demo
 * user (a real log-in through the backend, its session seeded into the store). The splash's two
 * seconds are skipped with page.clock, which stays installed, its time running (two seconds ahead
 * of the wall clock): a test drives it with page.clock.pauseAt/runFor/fastForward, never a second
 * install. Resolves once the home page is drawn and catches the back button; gives the visible page.
 */
export async function openHome(page: Page, { as = 'guest' }: OpenHomeOptions = {}): Promise<Locator> {
  watchNetwork(page);
  const session = as === 'guest' ? null : await logIn(page.request, as);
  await seedStore(page, {
    isOnboard: true,
    ...(session && { isLogin: true, authToken: session.authToken, userId: session.userId }),
  });
  await page.clock.install();
  await page.goto('/');
  // Two seconds on at once: a splash timer already set fires now; one set later finds its time up.
  await page.clock.runFor(2000);
  await expect(page).toHaveURL(/\/Home$/, { timeout: 20_000 });
  const home = visiblePage(page);
  await expect(home.getByRole('heading', { name: 'Find Anything - Anywhere' })).toBeVisible({
    timeout: 20_000,
  });
  // The browser's back is caught once the screen has come in.
  await expect
    .poll(() => page.evaluate(() => (history.state as Record<string, unknown> | null)?.homeExitGuard))
    .toBe(true);
  return home;
}

/** From home as a guest, through the log-in prompt of a heart, to the log-in screen. */
export async function openLogIn(page: Page): Promise<Locator> {
  const home = await openHome(page);
  await home
    .locator('.home-gallery .home-item')
    .first()
    .getByRole('button', { name: 'Add to favourites' })
    .click();
  await page.getByRole('alert').getByRole('button', { name: 'Login' }).click();
  await expect(page).toHaveURL(/\/logIn$/);
  const login = visiblePage(page);
  await expect(login.locator('.login__frame')).toBeVisible();
  await settled(page);
  return login;
}

const requestsInFlight = new WeakMap<Page, Set<Request>>();

/** Keeps count of the page's requests in flight, from now on. */
function watchNetwork(page: Page): Set<Request> | null {
  if (requestsInFlight.has(page)) return null;
  const pending = new Set<Request>();
  // The chat's live stream stays open by design: it is no request to wait for.
  page.on('request', (r) => {
    if (!r.url().includes('/api/conversations/stream')) pending.add(r);
  });
  page.on('requestfinished', (r) => pending.delete(r));
  page.on('requestfailed', (r) => pending.delete(r));
  // A new document drops the old one's requests, and some of them end without an event.
  page.on('framenavigated', (frame) => {
    if (frame !== page.mainFrame()) return;
    for (const r of pending) if (!r.isNavigationRequest()) pending.delete(r);
  });
  requestsInFlight.set(page, pending);
  return pending;
}

/** Overlays between their will- and did-present or -dismiss events (watched by the test fixture). */
function overlaysMoving(page: Page): Promise<number> {
  return page.evaluate(
    () => (window as unknown as { __overlaysMoving?: () => number }).__overlaysMoving?.() ?? 0,
  );
}

/**
 * Overlays opened (their `isOpen` set) but not yet presented: Ionic keeps them hidden until their
 * presentation starts, and their content can be found in the page before then.
 */
function overlaysAboutToOpen(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('ion-modal, ion-alert, ion-popover, ion-action-sheet, ion-loading')]
      .filter(
        (el) =>
          (el as HTMLElement & { isOpen?: boolean }).isOpen === true &&
          el.classList.contains('overlay-hidden'),
      )
      // Named, so that one that never comes in can be told apart.
      .map((el) => `${el.localName}.${[...el.classList].join('.')}`),
  );
}

/** Running animations that end: Ionic's page transitions and overlays, Swiper's slides (not spinners). */
function finiteAnimations(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    // The document's list leaves out what runs in shadow roots (Ionic's menus, modals, alerts).
    const all = new Set(document.getAnimations());
    const visit = (root: Document | ShadowRoot) => {
      for (const el of root.querySelectorAll('*'))
        if (el.shadowRoot) {
          for (const a of el.shadowRoot.getAnimations()) all.add(a);
          visit(el.shadowRoot);
        }
    };
    visit(document);
    // Named, so that one that never ends can be told apart.
    return [...all]
      .filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity)
      .map((a) => {
        const target = a.effect instanceof KeyframeEffect ? a.effect.target : null;
        const what = target ? `${target.tagName.toLowerCase()}.${[...target.classList].join('.')}` : '?';
        const name =
          'animationName' in a ? a.animationName : 'transitionProperty' in a ? a.transitionProperty : a.id;
        return `${what} ${String(name)} ${String(a.effect?.getTiming().duration)}ms`;
      });
  });
}

/**
 * Waits until the page is at rest: no request in flight, no page transition or other animation
 * running that ends by itself, and nothing new asked for meanwhile.
 */
export async function settled(page: Page): Promise<void> {
  // Watched from the start by openHome; otherwise from the load of the page on.
  if (watchNetwork(page)) await page.waitForLoadState('networkidle');
  const pending = requestsInFlight.get(page) ?? new Set();
  const entering = page.locator('.ion-page.ion-page-invisible:not(.ion-page-hidden)');
  await expect
    .poll(
      async () => {
        if (pending.size > 0) return `requests in flight: ${[...pending].map((r) => r.url()).join(', ')}`;
        if ((await entering.count()) > 0) return 'a page is about to come in';
        const running = await finiteAnimations(page);
        if (running.length > 0) return `animations running: ${running.join(', ')}`;
        if ((await overlaysMoving(page)) > 0) return 'an overlay coming in or going';
        const opening = await overlaysAboutToOpen(page);
        if (opening.length > 0) return `an overlay about to come in: ${opening.join(', ')}`;
        return pending.size > 0 ? 'a new request' : 'settled';
      },
      { message: 'the page settles', timeout: 15_000 },
    )
    .toBe('settled');
}

/** The device's back button, as Ionic hands it round: the handler of highest priority runs. */
export async function deviceBack(page: Page): Promise<void> {
  await page.evaluate(() => {
    const handlers: { priority: number; handler: (next: () => void) => unknown }[] = [];
    document.dispatchEvent(
      new CustomEvent('ionBackButton', {
        detail: {
          register: (priority: number, handler: () => unknown) => handlers.push({ priority, handler }),
        },
      }),
    );
    const top = handlers.reduce((a, b) => (b.priority >= a.priority ? b : a));
    void top.handler(() => {});
  });
}
