import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '../core/navigation/Nav.ts';
import { Registry } from '../core/state/Registry.ts';
import { installTestStore } from '../testing/installTestStore.ts';
import { DbController } from './DbController.ts';
import { OnboardPageController, OnboardingController } from './OnboardingController.ts';

function fakeRouter() {
  const router = { push: vi.fn(), goBack: vi.fn(), navigateRoot: vi.fn(), canGoBack: vi.fn(() => true) };
  Nav.bind(router, '/onboarding');
  return router;
}

/** A registered controller whose page view is attached, as on screen. */
function onScreen(startPage = 0) {
  const c = Registry.put(new OnboardingController());
  const goTo = vi.fn();
  c.onboardPageCont.attach({ goTo });
  if (startPage !== 0) c.onPageChanged(startPage);
  return { c, goTo };
}

describe('OnboardingController', () => {
  let router: ReturnType<typeof fakeRouter>;
  beforeEach(async () => {
    await installTestStore();
    router = fakeRouter();
  });

  it('starts at the first of the three pages with its page controller made on registration', () => {
    const c = new OnboardingController();
    expect(c.currentPage.value).toBe(0);
    Registry.put(c);
    expect(c.onboardPageCont.page).toBe(0);
    expect(c.onBoardPages.map((p) => p.title)).toEqual(['Quobi', 'Create Account', 'Upgrade']);
    expect(c.onBoardPages.map((p) => p.image)).toEqual([
      expect.stringContaining('onboard1'),
      expect.stringContaining('onboard2'),
      expect.stringContaining('onboard3'),
    ]);
    expect(c.onBoardPages[2]?.text).toBe(
      'Join Quobi for enhanced listing visibility, a broader audience, and secure transactions. Enjoy a reliable and efficient online trading experience',
    );
  });

  it.each([
    { action: 'next', from: 0, to: 1, ms: 1000 },
    { action: 'next', from: 1, to: 2, ms: 1000 },
    { action: 'back', from: 2, to: 1, ms: 1000 },
    { action: 'back', from: 1, to: 0, ms: 1000 },
    { action: 'skip', from: 0, to: 2, ms: 0 },
    { action: 'skip', from: 1, to: 2, ms: 0 },
  ] as const)('$action on page $from moves to page $to over $ms ms', ({ action, from, to, ms }) => {
    const { c, goTo } = onScreen(from);
    c[action]();
    expect(goTo).toHaveBeenCalledWith(to, ms);
    expect(c.currentPage.value).toBe(to);
    expect(c.onboardPageCont.page).toBe(to);
    expect(DbController.instance.readData('isOnboard')).toBeNull();
  });

  it('follows pages changed by a swipe and notifies the button sections', () => {
    const { c } = onScreen();
    const seen: number[] = [];
    c.currentPage.subscribe((p) => seen.push(p));
    c.onPageChanged(1);
    c.onPageChanged(1);
    c.onPageChanged(2);
    expect(seen).toEqual([1, 2]);
    expect(c.isLastPage).toBe(true);
  });

  it('finishes onboarding from the last page: stores the flag, then opens sign-up alone', () => {
    const { c, goTo } = onScreen(2);
    c.next();
    expect(DbController.instance.readData('isOnboard')).toBe(true);
    expect(router.navigateRoot).toHaveBeenCalledWith('/signUp');
    expect(goTo).not.toHaveBeenCalled();
  });

  it('opens home on top in guest mode and leaves onboarding unfinished', () => {
    const { c } = onScreen(2);
    c.guestMode();
    expect(router.push).toHaveBeenCalledWith('/Home', 'forward', 'push');
    expect(router.navigateRoot).not.toHaveBeenCalled();
    expect(DbController.instance.readData('isOnboard')).toBeNull();
  });

  it('does nothing on back from the first page', () => {
    const { c, goTo } = onScreen();
    c.back();
    expect(goTo).not.toHaveBeenCalled();
    expect(c.currentPage.value).toBe(0);
  });
});

describe('OnboardPageController', () => {
  it.each([
    { progress: 0, position: 0 },
    { progress: 0.25, position: 0.5 },
    { progress: 1, position: 2 },
    // Swiper overshoots at the edges while dragged.
    { progress: -0.1, position: 0 },
    { progress: 1.2, position: 2 },
  ])('turns progress $progress into position $position', ({ progress, position }) => {
    const pc = new OnboardPageController(3);
    pc.reportProgress(progress, 300);
    expect(pc.offset.value).toEqual({ position, durationMs: 300 });
  });
});
