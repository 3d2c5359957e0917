import { IonIcon } from '@ionic/react';
import { chevronDown } from 'ionicons/icons';
import {
  useCallback,
  useEffect,
  useId,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type RefObject,
} from 'react';
import { createPortal } from 'react-dom';
import { StyleHelper } from '../../utils/StyleHelper.ts';
import { h, w } from '../../utils/designUnits.ts';
import { closedListbox, listboxKey, type ListboxState } from './listboxKey.ts';

export interface DropDownMenuProps<T> {
  items: readonly T[];
  labelOf: (item: T) => string;
  /** The text of the closed field. */
  shown: string;
  /** The item marked as chosen in the menu, if any. */
  selectedIndex: number;
  onChanged: (item: T) => void;
  /** Accessible name of the field. */
  ariaLabel: string;
  style?: CSSProperties;
}

/** Where the open list goes: under the field, or above it when there is more room there. */
interface Placement {
  left: number;
  width: number;
  top?: number;
  bottom?: number;
  maxHeight: number;
}

const GAP = 2;
const EDGE = 8;

function placeUnder(field: HTMLElement): Placement {
  const box = field.getBoundingClientRect();
  const below = window.innerHeight - box.bottom - GAP - EDGE;
  const above = box.top - GAP - EDGE;
  const base = { left: box.left, width: box.width };
  if (below >= 200 || below >= above) return { ...base, top: box.bottom + GAP, maxHeight: below };
  return { ...base, bottom: window.innerHeight - box.top + GAP, maxHeight: above };
}

/**
 * While the list is open: keeps it next to its field as the page scrolls or the window changes
 * size, and closes it when the field leaves the screen (its page hidden, swiped or scrolled away).
 */
function useFollowField(
  field: RefObject<HTMLElement | null>,
  open: boolean,
  place: (placement: Placement) => void,
  close: () => void,
): void {
  useEffect(() => {
    const el = field.current;
    if (!open || !el) return;
    let frame = 0;
    const later = () => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => place(placeUnder(el)));
    };
    window.addEventListener('scroll', later, true);
    window.addEventListener('resize', later);
    const seen =
      typeof IntersectionObserver === 'undefined'
        ? null
        : new IntersectionObserver((entries) => {
            if (entries.some((e) => !e.isIntersecting)) close();
          });
    seen?.observe(el);
    return () => {
      cancelAnimationFrame(frame);
      window.removeEventListener('scroll', later, true);
      window.removeEventListener('resize', later);
      seen?.disconnect();
    };
  }, [field, open, place, close]);
}

/**
 * The field and list under every drop-down of the app, a select-only combobox: one Tab stop that
 * keeps the focus while its list is open; the arrows, Home, End and typed letters move through
 * the items, Enter, Space or Tab take the one reached, Escape closes the list. It keeps no value
 * of its own; the caller decides what the field shows.
 */
export function DropDownMenu<T>({
  items,
  labelOf,
  shown,
  selectedIndex,
  onChanged,
  ariaLabel,
  style,
}: DropDownMenuProps<T>) {
  const [state, setState] = useState<ListboxState>(closedListbox);
  const fieldRef = useRef<HTMLButtonElement>(null);
  const listRef = useRef<HTMLDivElement>(null);
  const listId = useId();
  const optionId = (i: number) => `${listId}-${i}`;
  const labels = items.map(labelOf);
  const [placement, setPlacement] = useState<Placement | null>(null);
  const open = state.open && items.length > 0;
  const close = useCallback(() => setState(closedListbox), []);
  useFollowField(fieldRef, open, setPlacement, close);
  const activeShown = open && state.active >= 0 && state.active < items.length;

  const choose = (index: number) => {
    const item = items[index];
    if (item !== undefined) onChanged(item);
  };
  /** The next state; the list is placed as it opens. */
  const moveTo = (next: ListboxState) => {
    if (next.open && !state.open && fieldRef.current) setPlacement(placeUnder(fieldRef.current));
    setState(next);
  };

  const onKeyDown = (e: KeyboardEvent<HTMLButtonElement>) => {
    const outcome = listboxKey(state, e, labels, selectedIndex, e.timeStamp);
    if (!outcome.handled && outcome.state === state) return;
    if (outcome.handled) {
      e.preventDefault();
      // Escape closes this list only, not a dialog or drawer around the field.
      if (e.key === 'Escape') e.stopPropagation();
    }
    moveTo(outcome.state);
    if (outcome.chosen !== null) choose(outcome.chosen);
  };

  // A tap outside the field and its list closes the list, as the field's losing the focus does.
  useEffect(() => {
    if (!open) return;
    const outside = (e: PointerEvent) => {
      const target = e.target as Node | null;
      if (target && (fieldRef.current?.contains(target) || listRef.current?.contains(target))) return;
      setState(closedListbox);
    };
    document.addEventListener('pointerdown', outside, true);
    return () => document.removeEventListener('pointerdown', outside, true);
  }, [open]);

  // The option reached stays in view as the keys move through a long list.
  useEffect(() => {
    if (!activeShown) return;
    document.getElementById(optionId(state.active))?.scrollIntoView?.({ block: 'nearest' });
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the ids follow listId
  }, [activeShown, state.active, listId]);

  const list =
    open && placement
      ? createPortal(
          // Drawn at the end of the page, clear of the scrolling content; a named region, so that
          // it is not content outside every landmark.
          <div role="region" aria-label={`${ariaLabel} choices`}>
            <div
              ref={listRef}
              className="q-dropdown-menu q-dropdown-list"
              role="listbox"
              id={listId}
              aria-label={ariaLabel}
              // Presses on the list keep the focus on the field.
              onMouseDown={(e) => e.preventDefault()}
              style={
                {
                  left: placement.left,
                  width: placement.width,
                  top: placement.top,
                  bottom: placement.bottom,
                  '--q-dropdown-room': `${placement.maxHeight}px`,
                } as CSSProperties
              }
            >
              {items.map((item, i) => (
                <div
                  key={i}
                  id={optionId(i)}
                  role="option"
                  aria-selected={i === state.active}
                  className={`q-dropdown-option${i === selectedIndex ? ' q-dropdown-option--chosen' : ''}`}
                  onClick={() => {
                    setState(closedListbox);
                    if (i !== selectedIndex) choose(i);
                  }}
                >
                  {labelOf(item)}
                </div>
              ))}
            </div>
          </div>,
          document.body,
        )
      : null;

  return (
    <>
      <button
        ref={fieldRef}
        type="button"
        role="combobox"
        className="q-dropdown-button"
        aria-haspopup="listbox"
        aria-expanded={open}
        aria-controls={open ? listId : undefined}
        aria-activedescendant={activeShown ? optionId(state.active) : undefined}
        aria-label={ariaLabel}
        disabled={items.length === 0}
        onClick={() => {
          if (open) setState(closedListbox);
          else {
            const active = selectedIndex >= 0 && selectedIndex < items.length ? selectedIndex : 0;
            moveTo({ ...closedListbox, open: true, active });
          }
        }}
        onKeyDown={onKeyDown}
        onBlur={() => {
          if (state.open) setState(closedListbox);
        }}
        style={{
          ...StyleHelper.decoration(),
          height: h(40),
          width: `calc(100vw - ${w(20)})`,
          maxWidth: '100%',
          ...style,
        }}
      >
        <span>{shown}</span>
        <IonIcon icon={chevronDown} aria-hidden="true" />
      </button>
      {list}
    </>
  );
}
