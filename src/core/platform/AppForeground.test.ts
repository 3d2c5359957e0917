/*
 * Runs the browser and device adapters against fakes that report state changes synchronously, so
 * each expectation can directly follow a change. Both suites check one rule: a listener runs on a
 * move from unseen to seen, not on a repeated report of the same state. Each fake feeds the
 * adapter through the narrow interface its constructor takes, so neither a real page nor the App
 * plugin is involved.
 */
import { describe, expect, it } from 'vitest';
import { NativeAppForeground, WebAppForeground, type AppStateSource } from './AppForeground.ts';

/** A document whose visibility the test sets. */
function fakeDocument(start: DocumentVisibilityState) {
  const target = new EventTarget();
  // The listener methods are bound to the target because an EventTarget method called on this
  // plain object would throw.
  const doc = {
    visibilityState: start,
    addEventListener: target.addEventListener.bind(target),
    removeEventListener: target.removeEventListener.bind(target),
    set(state: DocumentVisibilityState) {
      // Set before the event goes out: the adapter reads visibilityState during the dispatch and
      // would otherwise see the old state.
      doc.visibilityState = state;
      target.dispatchEvent(new Event('visibilitychange'));
    },
  };
  return doc;
}

function fakeApp() {
  let listener: ((s: { isActive: boolean }) => void) | null = null;
  const source: AppStateSource = {
    addListener: (_event, l) => {
      listener = l;
      return Promise.resolve({ remove: () => Promise.resolve() });
    },
  };
  return { source, set: (isActive: boolean) => listener?.({ isActive }) };
}

describe('WebAppForeground', () => {
  it('calls back when a hidden page is seen again, not when a seen one reports again', () => {
    const doc = fakeDocument('visible');
    const fg = new WebAppForeground(doc);
    let resumes = 0;
    const stop = fg.onResume(() => resumes++);
    doc.set('visible');
    expect([fg.visible, resumes]).toEqual([true, 0]);
    doc.set('hidden');
    expect([fg.visible, resumes]).toEqual([false, 0]);
    doc.set('visible');
    expect([fg.visible, resumes]).toEqual([true, 1]);
    stop();
    doc.set('hidden');
    doc.set('visible');
    expect(resumes).toBe(1);
  });

  it('without a document (no browser) is always in front and never resumes', () => {
    const fg = new WebAppForeground(null);
    expect(fg.visible).toBe(true);
    expect(typeof fg.onResume(() => {})).toBe('function');
  });
});

describe('NativeAppForeground', () => {
  it('follows the active state and calls back only on a return from the background', () => {
    const app = fakeApp();
    const fg = new NativeAppForeground(app.source);
    const heard: string[] = [];
    const stop = fg.onResume(() => heard.push('a'));
    fg.onResume(() => heard.push('b'));
    // The adapter starts out active, so this first report is no return.
    app.set(true);
    expect([fg.visible, heard]).toEqual([true, []]);
    app.set(false);
    expect(fg.visible).toBe(false);
    app.set(true);
    expect(heard).toEqual(['a', 'b']);
    // Removes only the first listener, so the next return adds one more 'b'.
    stop();
    app.set(false);
    app.set(true);
    expect(heard).toEqual(['a', 'b', 'b']);
  });
});
