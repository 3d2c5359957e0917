import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FirstScreen } from './FirstScreen.ts';
import { Nav, type BoundRouter } from './Nav.ts';

/** A router that shows at once whatever it is asked to. */
function routerAt(path: string): BoundRouter {
  const router: BoundRouter = {
    push: (to) => Nav.bind(router, to),
    navigateRoot: (to) => Nav.bind(router, to),
    goBack: () => undefined,
    canGoBack: () => false,
  };
  Nav.bind(router, path);
  return router;
}

/** Frames and idle moments come only when the test lets them. */
const frames: (() => void)[] = [];
const idle: (() => void)[] = [];
function nextFrame() {
  for (const cb of frames.splice(0)) cb();
}
function idleMoment() {
  for (const cb of idle.splice(0)) cb();
}
async function flush() {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

beforeEach(() => {
  vi.stubGlobal('requestAnimationFrame', (cb: () => void) => frames.push(cb));
  vi.stubGlobal('requestIdleCallback', (cb: () => void) => idle.push(cb));
});

afterEach(() => {
  vi.unstubAllGlobals();
  Nav.setPreloader(() => Promise.resolve());
  frames.length = 0;
  idle.length = 0;
  FirstScreen.resetForTests();
  Nav.resetForTests();
});

/** Lets paint and idle time pass as often as asked, noting after which step the task ran. */
async function stepsUntilRun(ran: () => boolean): Promise<string[]> {
  const steps: string[] = [];
  for (const [name, step] of [
    ['frame', nextFrame],
    ['frame', nextFrame],
    ['idle', idleMoment],
  ] as const) {
    await flush();
    step();
    await flush();
    steps.push(`${name}${ran() ? ' ran' : ''}`);
  }
  return steps;
}

describe('FirstScreen.whenIdle', () => {
  /** A first run that starts at the splash and replaces it with the onboarding. */
  async function pastTheSplash(task: () => void) {
    const router = routerAt('/');
    FirstScreen.whenIdle(task);
    await letTimePass();
    router.push('/onboarding', 'none', 'replace');
    await letTimePass();
  }
  async function letTimePass() {
    await flush();
    nextFrame();
    nextFrame();
    idleMoment();
    await flush();
  }

  it('waits past the splash until the next screen is shown, then for two painted frames and an idle moment', async () => {
    const task = vi.fn();
    await pastTheSplash(task);
    expect(task).not.toHaveBeenCalled();

    FirstScreen.shown();
    expect(await stepsUntilRun(() => task.mock.calls.length > 0)).toEqual(['frame', 'frame', 'idle ran']);
    // Said again (the splash leaving after the screen said it): nothing runs twice.
    FirstScreen.shown();
    await letTimePass();
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('stops waiting for the next screen to report itself a while after the splash was left', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      const task = vi.fn();
      await pastTheSplash(task);
      vi.advanceTimersByTime(4900);
      await letTimePass();
      expect(task).not.toHaveBeenCalled();
      vi.advanceTimersByTime(100);
      expect(await stepsUntilRun(() => task.mock.calls.length > 0)).toEqual(['frame', 'frame', 'idle ran']);
    } finally {
      vi.useRealTimers();
    }
  });

  it("at another address, without a splash, waits for that screen's code, and serves later callers too", async () => {
    let codeArrives = () => {};
    const asked: string[] = [];
    Nav.setPreloader((name) => {
      asked.push(name);
      return new Promise<void>((resolve) => (codeArrives = resolve));
    });
    routerAt('/faq');
    const first = vi.fn();
    FirstScreen.whenIdle(first);
    await letTimePass();
    expect(asked).toEqual(['/faq']);
    expect(first).not.toHaveBeenCalled();
    codeArrives();
    expect(await stepsUntilRun(() => first.mock.calls.length > 0)).toEqual(['frame', 'frame', 'idle ran']);

    // The screen is up already: a later task waits only for the next idle moment.
    const later = vi.fn();
    FirstScreen.whenIdle(later);
    await flush();
    expect(later).not.toHaveBeenCalled();
    idleMoment();
    await flush();
    expect(later).toHaveBeenCalledTimes(1);
  });
});
