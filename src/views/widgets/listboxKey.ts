/** Where a drop-down's list stands between key presses. */
export interface ListboxState {
  open: boolean;
  /** The option the keys have reached (shown as focused), or -1. */
  active: number;
  /** The letters typed so far for type-ahead, and when the last one came (ms). */
  typed: string;
  typedAt: number;
}

/** What a key press does: the next state, the option chosen by it (if any), whether the key was used. */
export interface ListboxOutcome {
  state: ListboxState;
  chosen: number | null;
  /** The key did something here: its default (scrolling, a click, a character) is not wanted. */
  handled: boolean;
}

/** The parts of a key event that matter here. */
export interface ListboxKeyPress {
  key: string;
  altKey?: boolean;
  ctrlKey?: boolean;
  metaKey?: boolean;
}

export const closedListbox: ListboxState = { open: false, active: -1, typed: '', typedAt: 0 };

/** Letters typed further apart than this start a new search. */
export const TYPE_AHEAD_MS = 500;
const PAGE = 10;

/** Case and accents left out, so that "e" finds "Éire". */
function fold(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLocaleLowerCase();
}

/**
 * The option type-ahead lands on: the first one from `from` on (wrapping) that starts with the
 * letters typed; the same letter typed again steps through the options that start with it.
 */
function typeAhead(labels: readonly string[], typed: string, active: number): number {
  const n = labels.length;
  if (n === 0) return -1;
  const folded = fold(typed);
  const chars = [...folded];
  const repeated = chars.length > 1 && chars.every((c) => c === chars[0]);
  const search = repeated ? (chars[0] ?? '') : folded;
  // A new search, or the same letter again, looks from the next option; a longer prefix keeps the current one if it still fits.
  const start = chars.length === 1 || repeated ? active + 1 : Math.max(active, 0);
  for (let i = 0; i < n; i++) {
    const at = (((start + i) % n) + n) % n;
    if (fold(labels[at] ?? '').startsWith(search)) return at;
  }
  return -1;
}

function clamp(i: number, n: number): number {
  return Math.min(Math.max(i, 0), n - 1);
}

/**
 * A select-only combobox's keys: closed, the arrows, Home, End, Enter, Space and letters open the
 * list; open, the arrows, Page Up/Down, Home, End and letters move through it, Enter, Space and
 * Tab choose the option reached, Escape closes it unchanged.
 */
export function listboxKey(
  state: ListboxState,
  press: ListboxKeyPress,
  labels: readonly string[],
  selected: number,
  now: number,
): ListboxOutcome {
  const n = labels.length;
  const same = (): ListboxOutcome => ({ state, chosen: null, handled: false });
  if (n === 0 || press.ctrlKey || press.metaKey) return same();
  const start = selected >= 0 && selected < n ? selected : 0;
  const moved = (active: number, open = true): ListboxOutcome => ({
    state: { open, active, typed: '', typedAt: 0 },
    chosen: null,
    handled: true,
  });
  const close = (chosen: number | null, handled = true): ListboxOutcome => ({
    state: closedListbox,
    chosen: chosen !== null && chosen >= 0 && chosen !== selected ? chosen : null,
    handled,
  });
  const typing = state.typed !== '' && now - state.typedAt < TYPE_AHEAD_MS;
  const key = press.key;

  // A letter (or a space in the middle of a word) searches, open or closed.
  const letter = [...key].length === 1 && (key !== ' ' || typing);
  if (letter) {
    const typed = (typing ? state.typed : '') + key;
    const from = state.open ? state.active : selected < n ? selected : -1;
    const found = typeAhead(labels, typed, from);
    const active = found >= 0 ? found : state.open ? state.active : start;
    return { state: { open: true, active, typed, typedAt: now }, chosen: null, handled: true };
  }

  if (!state.open) {
    switch (key) {
      case 'ArrowDown':
      case 'ArrowUp':
      case 'Enter':
      case ' ':
        return moved(start);
      case 'Home':
        return moved(0);
      case 'End':
        return moved(n - 1);
      default:
        return same();
    }
  }

  const active = state.active >= 0 ? state.active : start;
  switch (key) {
    case 'ArrowDown':
      return press.altKey ? same() : moved(clamp(active + 1, n));
    case 'ArrowUp':
      return press.altKey ? close(active) : moved(clamp(active - 1, n));
    case 'PageDown':
      return moved(clamp(active + PAGE, n));
    case 'PageUp':
      return moved(clamp(active - PAGE, n));
    case 'Home':
      return moved(0);
    case 'End':
      return moved(n - 1);
    case 'Enter':
    case ' ':
      return close(active);
    case 'Tab':
      // The option reached is taken and the focus moves on as usual.
      return close(active, false);
    case 'Escape':
      return close(null);
    default:
      return same();
  }
}
