import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppColors } from './AppColors.ts';
import { runLoginAction, setLoginAction } from './loginPrompt.ts';
import { OverlayStore } from './OverlayStore.ts';
import { WidgetHelper } from './WidgetHelper.tsx';

const store = OverlayStore.shared;
const shownTitle = () => store.snapshot().snackBar?.title ?? null;

describe('OverlayStore with WidgetHelper', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    store.reset();
  });
  afterEach(() => {
    store.reset();
    vi.useRealTimers();
    setLoginAction(null);
  });

  it('shows two snack bars asked for in a row one after the other', () => {
    WidgetHelper.showSnackBar('First', { descrip: 'one' });
    WidgetHelper.showSnackBar('Second');
    expect(shownTitle()).toBe('First');
    expect(store.snapshot().waiting).toBe(1);

    vi.advanceTimersByTime(2999);
    expect(shownTitle()).toBe('First');
    vi.advanceTimersByTime(1);
    expect(shownTitle()).toBe('Second');
    expect(store.snapshot().snackBar?.message).toBe('');

    vi.advanceTimersByTime(3000);
    expect(store.snapshot().snackBar).toBeNull();
  });

  it('shows a toast while a snack bar is up, each on its own clock', () => {
    WidgetHelper.showSnackBarOfLogin();
    vi.advanceTimersByTime(1000);
    WidgetHelper.showToast('Added');
    expect(shownTitle()).toBe('Login Required');
    expect(store.snapshot().toast?.text).toBe('Added');

    vi.advanceTimersByTime(2000);
    expect(store.snapshot().toast).toBeNull();
    expect(shownTitle()).toBe('Login Required');
    vi.advanceTimersByTime(2000);
    expect(store.snapshot().snackBar).toBeNull();
  });

  it('a new toast replaces the one on screen and restarts the clock', () => {
    WidgetHelper.showToast('One');
    vi.advanceTimersByTime(1500);
    WidgetHelper.showToast('Two');
    vi.advanceTimersByTime(1500);
    expect(store.snapshot().toast?.text).toBe('Two');
    vi.advanceTimersByTime(500);
    expect(store.snapshot().toast).toBeNull();
  });

  it('builds the three snack bars as the screens expect them', () => {
    WidgetHelper.showSnackBar('Fields are missing');
    WidgetHelper.showSnackBarOfLogin();
    WidgetHelper.saveDraftSnackBar(() => {});
    const seen = [];
    for (let i = 0; i < 3; i++) {
      const bar = store.snapshot().snackBar;
      seen.push({
        title: bar?.title,
        message: bar?.message,
        colors: [bar?.textColor, bar?.background],
        action: bar?.action?.label,
        swipe: bar?.swipeToDismiss ?? false,
        ms: bar?.durationMs,
      });
      store.dismissSnackBar();
    }
    expect(seen).toEqual([
      {
        title: 'Fields are missing',
        message: '',
        colors: [AppColors.white, AppColors.snackRed],
        action: undefined,
        swipe: false,
        ms: 3000,
      },
      {
        title: 'Login Required',
        message: 'Please Login to use this service',
        colors: [AppColors.white, AppColors.snackRed],
        action: 'Login',
        swipe: true,
        ms: 5000,
      },
      {
        title: 'Save',
        message: 'Do you want to save draft?',
        colors: [AppColors.black, AppColors.lightGrey],
        action: 'Save',
        swipe: true,
        ms: 5000,
      },
    ]);
  });

  it('pressing a snack bar action dismisses it, runs the action and brings the next one', () => {
    const save = vi.fn();
    const id = WidgetHelper.saveDraftSnackBar(save);
    WidgetHelper.showSnackBar('Next');
    store.pressSnackBarAction(id);
    expect(save).toHaveBeenCalledOnce();
    expect(shownTitle()).toBe('Next');
    // The dismissed bar's timer must not cut the next one short.
    vi.advanceTimersByTime(2999);
    expect(shownTitle()).toBe('Next');
  });

  it('the log-in button runs the replaceable login action', () => {
    const login = vi.fn();
    setLoginAction(login);
    const id = WidgetHelper.showSnackBarOfLogin();
    store.pressSnackBarAction(id);
    expect(login).toHaveBeenCalledOnce();
    runLoginAction();
    expect(login).toHaveBeenCalledTimes(2);
  });

  it('dismissing a waiting snack bar drops it from the queue', () => {
    WidgetHelper.showSnackBar('First');
    const second = WidgetHelper.showSnackBar('Second');
    WidgetHelper.showSnackBar('Third');
    store.dismissSnackBar(second);
    vi.advanceTimersByTime(3000);
    expect(shownTitle()).toBe('Third');
  });

  it('shows one bar for the same prompt asked for again, on screen or waiting', () => {
    WidgetHelper.showSnackBar('Busy');
    const first = WidgetHelper.showSnackBarOfLogin();
    expect([WidgetHelper.showSnackBarOfLogin(), store.snapshot().waiting]).toEqual([first, 1]);
    vi.advanceTimersByTime(3000);
    expect(shownTitle()).toBe('Login Required');
    // Asked for again 4 s into its 5: it starts its time afresh instead of queueing a second.
    vi.advanceTimersByTime(4000);
    expect(WidgetHelper.showSnackBarOfLogin()).toBe(first);
    vi.advanceTimersByTime(4999);
    expect([shownTitle(), store.snapshot().waiting]).toEqual(['Login Required', 0]);
    vi.advanceTimersByTime(1);
    expect(shownTitle()).toBeNull();
  });

  it.each([
    ['a bar with an action stays while held, then keeps what was left', true, 1000, 4000],
    ['after a late hold it still gets two seconds', true, 4500, 2000],
    ['a bar without an action keeps its time', false, 1000, -56_000],
  ])('%s', (_name, withAction, before, left) => {
    const id = withAction ? WidgetHelper.showSnackBarOfLogin() : WidgetHelper.showSnackBar('Oops');
    vi.advanceTimersByTime(before);
    store.holdSnackBar(id, true);
    vi.advanceTimersByTime(60_000);
    store.holdSnackBar(id, false);
    if (left > 0) {
      vi.advanceTimersByTime(left - 1);
      expect(shownTitle()).toBe('Login Required');
      vi.advanceTimersByTime(1);
    }
    expect(shownTitle()).toBeNull();
  });

  it('notifies subscribers with a fresh snapshot on every change', () => {
    const listener = vi.fn();
    const off = store.subscribe(listener);
    const before = store.snapshot();
    WidgetHelper.showToast('Hi');
    expect(listener).toHaveBeenCalled();
    expect(store.snapshot()).not.toBe(before);
    off();
  });
});
