import { describe, expect, it } from 'vitest';
import { closedListbox, listboxKey, TYPE_AHEAD_MS, type ListboxState } from './listboxKey.ts';

const COUNTRIES = [
  'Canada',
  'Éire',
  'France',
  'Spain',
  'Sweden',
  'Switzerland',
  'United Kingdom',
  'United States',
];

const openAt = (active: number): ListboxState => ({ open: true, active, typed: '', typedAt: 0 });

/** Presses the keys one after the other, 100 ms apart; gives the last state and every choice made. */
function press(keys: string[], { selected = -1, state = closedListbox, labels = COUNTRIES, gap = 100 } = {}) {
  let now = 10_000;
  let s = state;
  const chosen: number[] = [];
  const handled: boolean[] = [];
  for (const key of keys) {
    const out = listboxKey(s, { key }, labels, selected, now);
    s = out.state;
    handled.push(out.handled);
    if (out.chosen !== null) chosen.push(out.chosen);
    now += gap;
  }
  return { state: s, chosen, handled };
}

describe('listboxKey', () => {
  it.each([
    // keys, chosen before, where the list stands after
    { keys: ['ArrowDown'], selected: -1, open: true, active: 0 },
    { keys: ['ArrowDown'], selected: 3, open: true, active: 3 },
    { keys: ['ArrowUp'], selected: 3, open: true, active: 3 },
    { keys: ['Enter'], selected: 2, open: true, active: 2 },
    { keys: [' '], selected: 2, open: true, active: 2 },
    { keys: ['Home'], selected: 4, open: true, active: 0 },
    { keys: ['End'], selected: 0, open: true, active: 7 },
    { keys: ['ArrowDown', 'ArrowDown', 'ArrowDown'], selected: 0, open: true, active: 2 },
    { keys: ['ArrowDown', 'ArrowUp', 'ArrowUp'], selected: 1, open: true, active: 0 },
    // The ends hold: no wrapping round.
    { keys: ['End', 'ArrowDown'], selected: -1, open: true, active: 7 },
    { keys: ['Home', 'ArrowUp'], selected: -1, open: true, active: 0 },
    { keys: ['ArrowDown', 'PageDown'], selected: 0, open: true, active: 7 },
    { keys: ['ArrowDown', 'Escape'], selected: 0, open: false, active: -1 },
  ])('$keys from $selected: open $open at $active', ({ keys, selected, open, active }) => {
    const { state, chosen } = press(keys, { selected });
    expect({ open: state.open, active: state.active }).toEqual({ open, active });
    expect(chosen).toEqual([]);
  });

  it.each([
    { keys: ['ArrowDown', 'ArrowDown', 'Enter'], selected: 0, chosen: [1] },
    { keys: ['End', ' '], selected: 0, chosen: [7] },
    { keys: ['Home', 'Tab'], selected: 5, chosen: [0] },
    // The option already chosen is not chosen again; Escape keeps the old choice.
    { keys: ['ArrowDown', 'Enter'], selected: 3, chosen: [] },
    { keys: ['End', 'Escape'], selected: 0, chosen: [] },
  ])('$keys from $selected chooses $chosen and closes', ({ keys, selected, chosen }) => {
    const out = press(keys, { selected });
    expect(out.chosen).toEqual(chosen);
    expect(out.state.open).toBe(false);
  });

  it('lets Tab go on to the next field (its default is kept); closed, Tab and Escape are not its business', () => {
    expect(press(['ArrowDown', 'Tab']).handled).toEqual([true, false]);
    expect(press(['Tab']).handled).toEqual([false]);
    expect(press(['Escape']).handled).toEqual([false]);
  });

  it.each([
    { keys: ['u'], selected: -1, active: 6, why: 'the first that starts so' },
    {
      keys: ['u', 'n', 'i', 't', 'e', 'd', ' ', 's'],
      selected: -1,
      active: 7,
      why: 'a space inside the word',
    },
    { keys: ['s', 'w'], selected: -1, active: 4, why: 'longer prefix keeps on from the match' },
    { keys: ['s', 's'], selected: -1, active: 4, why: 'the same letter again steps on' },
    { keys: ['s', 's', 's', 's'], selected: -1, active: 3, why: 'and wraps round' },
    { keys: ['S'], selected: 3, active: 4, why: 'case-blind, from the option after the chosen one' },
    { keys: ['e'], selected: -1, active: 1, why: 'accents left out' },
    { keys: ['z'], selected: 2, active: 2, why: 'no match stays' },
  ])('type-ahead $keys: $why', ({ keys, selected, active }) => {
    const { state, chosen } = press(keys, { selected });
    expect(state).toMatchObject({ open: true, active });
    expect(chosen).toEqual([]);
  });

  it('starts a new search after a pause', () => {
    // "s" then, later, "w": not "sw" (Sweden) but the next "w" (none) — the list stays on Spain.
    const { state } = press(['s', 'w'], { gap: TYPE_AHEAD_MS + 1 });
    expect(state.active).toBe(3);
    // Space after a pause chooses instead of typing.
    const out = press(['u', ' '], { gap: TYPE_AHEAD_MS + 1 });
    expect(out.chosen).toEqual([6]);
    expect(out.state.open).toBe(false);
  });

  it('leaves an empty list and modified keys alone', () => {
    expect(press(['ArrowDown', 'a'], { labels: [] }).handled).toEqual([false, false]);
    const ctrl = listboxKey(openAt(2), { key: 'a', ctrlKey: true }, COUNTRIES, -1, 0);
    expect(ctrl).toMatchObject({ handled: false, chosen: null, state: openAt(2) });
  });

  it('Alt+ArrowUp takes the option reached', () => {
    const out = listboxKey(openAt(5), { key: 'ArrowUp', altKey: true }, COUNTRIES, 1, 0);
    expect(out).toMatchObject({ chosen: 5, state: { open: false } });
  });
});
