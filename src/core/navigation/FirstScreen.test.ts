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
  it("waits while the splash shows, for the next screen's code, then two painted frames and an idle moment", async () => {
    let codeArrives = () => {};
    const asked: string[] = [];
    Nav.setPreloader((name) => {
      asked.push(name);
      return new Promise<void>((resolve) => (codeArrives = resolve));
    });
    const router = routerAt('/');
    const task = vi.fn();
    FirstScreen.whenIdle(task);
    const letTimePass = async () => {
      await flush();
      nextFrame();
      nextFrame();
      idleMoment();
      await flush();
    };
    await letTimePass();
    expect(task).not.toHaveBeenCalled();

    router.push('/onboarding', 'none', 'replace');
    await letTimePass();
    expect(asked).toEqual(['/onboarding']);
    expect(task).not.toHaveBeenCalled();

    codeArrives();
    expect(await stepsUntilRun(() => task.mock.calls.length > 0)).toEqual(['frame', 'frame', 'idle ran']);
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('waits for no splash when the address opened another screen, and serves later callers too', async () => {
    routerAt('/post/12');
    const first = vi.fn();
    FirstScreen.whenIdle(first);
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
