import { describe, expect, it, vi } from 'vitest';
import { FormKey, type FormFieldHandle } from './FormKey.ts';

/** A field whose validity the test sets; its on-screen place is a number. */
function fakeField(ok: boolean, place?: number) {
  const state = { ok, shown: false };
  const el =
    place === undefined
      ? null
      : ({
          place,
          compareDocumentPosition(other: { place: number }) {
            // DOCUMENT_POSITION_FOLLOWING (4) when the other comes later on screen.
            return other.place > place ? 4 : 2;
          },
        } as unknown as Element);
  const handle = {
    validate: () => (state.shown = !state.ok) === false,
    reset: () => void (state.shown = false),
    hasError: () => state.shown,
    focus: vi.fn(),
    element: () => el,
  } satisfies FormFieldHandle;
  return { state, handle };
}

describe('FormKey', () => {
  it('focuses the first field in error on screen, not the first registered', () => {
    vi.stubGlobal('Node', { DOCUMENT_POSITION_FOLLOWING: 4 });
    const form = new FormKey();
    const later = fakeField(false, 3);
    const fine = fakeField(true, 1);
    const earlier = fakeField(false, 2);
    for (const f of [later, fine, earlier]) form.register(f.handle);

    expect(form.validate()).toBe(false);
    expect(earlier.handle.focus).toHaveBeenCalledTimes(1);
    expect(later.handle.focus).not.toHaveBeenCalled();
    expect(form.failure?.count).toBe(2);
    vi.unstubAllGlobals();
  });

  it('keeps a failure until it passes, is reset or every message has gone; each failure is new', () => {
    const form = new FormKey();
    const a = fakeField(false);
    const b = fakeField(false);
    form.register(a.handle);
    form.register(b.handle);
    const heard = vi.fn();
    form.subscribe(heard);

    form.validate();
    const first = form.failure;
    expect(first?.count).toBe(2);
    form.validate();
    expect(form.failure?.serial).not.toBe(first?.serial);

    // One message goes: the failure stays; the last one goes: so does the failure.
    a.state.ok = true;
    a.handle.validate();
    form.fieldChanged();
    expect(form.failure).not.toBeNull();
    b.state.ok = true;
    b.handle.validate();
    form.fieldChanged();
    expect(form.failure).toBeNull();

    b.state.ok = false;
    form.validate();
    form.reset();
    expect(form.failure).toBeNull();
    expect(b.state.shown).toBe(false);
    expect(heard).toHaveBeenCalledTimes(5);
  });

  it('passes with no fields and focuses nothing without a focus', () => {
    const form = new FormKey();
    expect(form.validate()).toBe(true);
    form.register({ validate: () => false, reset: () => {} });
    expect(form.validate()).toBe(false);
    expect(form.failure?.count).toBe(1);
  });
});
