// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OverlayStore } from '../../utils/OverlayStore.ts';
import { WidgetHelper } from '../../utils/WidgetHelper.tsx';
import { OverlayHost } from './OverlayHost.tsx';

const store = OverlayStore.shared;

describe('OverlayHost', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    store.reset();
  });
  afterEach(() => {
    cleanup();
    act(() => store.reset());
    vi.useRealTimers();
  });

  it('draws the snack bar with its title above the message, and the toast beside it', () => {
    render(<OverlayHost />);
    act(() => {
      WidgetHelper.showSnackBar('Fields are missing', { descrip: 'Fill in the title' });
      WidgetHelper.showToast('Added');
    });
    const bar = screen.getByRole('alert');
    const [title, message] = bar.querySelectorAll('p');
    expect(title?.textContent).toBe('Fields are missing');
    expect(message?.textContent).toBe('Fill in the title');
    expect(screen.getByTestId('toast').textContent).toBe('Added');

    act(() => {
      vi.advanceTimersByTime(3000);
    });
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('runs the draft action from its button and dismisses the bar', () => {
    const save = vi.fn();
    render(<OverlayHost />);
    act(() => {
      WidgetHelper.saveDraftSnackBar(save);
    });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(save).toHaveBeenCalledOnce();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('a log-in bar raised from the keyboard takes the focus, holds while focused, and gives it back', () => {
    render(
      <>
        <button type="button">Heart</button>
        <OverlayHost />
      </>,
    );
    const heart = screen.getByRole('button', { name: 'Heart' });
    heart.focus();
    fireEvent.keyDown(heart, { key: 'Enter' });
    act(() => {
      WidgetHelper.showSnackBarOfLogin();
    });
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Login' }));
    act(() => {
      vi.advanceTimersByTime(60_000);
    });
    expect(screen.getByRole('alert')).not.toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Dismiss' }));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(document.activeElement).toBe(heart);
  });

  it('a horizontal swipe dismisses the log-in bar; a short drag does not', () => {
    render(<OverlayHost />);
    act(() => {
      WidgetHelper.showSnackBarOfLogin();
    });
    const bar = screen.getByRole('alert');
    bar.setPointerCapture = () => {};
    const drag = (to: number) => {
      fireEvent.pointerDown(bar, { pointerId: 1, clientX: 100, clientY: 10 });
      fireEvent.pointerMove(bar, { pointerId: 1, clientX: to, clientY: 12 });
      fireEvent.pointerUp(bar, { pointerId: 1, clientX: to, clientY: 12 });
    };
    drag(130);
    expect(screen.queryByRole('alert')).not.toBeNull();
    drag(260);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
