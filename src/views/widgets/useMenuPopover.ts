import { useEffect, useRef, type KeyboardEvent } from 'react';

/** Up and down (and Home, End) move between a menu's entries, round at the ends. */
function moveInMenu(e: KeyboardEvent<HTMLElement>): void {
  const items = [...e.currentTarget.querySelectorAll<HTMLElement>('[role="menuitem"]')];
  const at = items.indexOf(document.activeElement as HTMLElement);
  const next =
    e.key === 'ArrowDown'
      ? (at + 1) % items.length
      : e.key === 'ArrowUp'
        ? (at - 1 + items.length) % items.length
        : e.key === 'Home'
          ? 0
          : e.key === 'End'
            ? items.length - 1
            : null;
  if (next === null || items.length === 0) return;
  e.preventDefault();
  items[next]?.focus();
}

/**
 * What a popover holding a menu needs for the keyboard and screen readers: its props (a ref and
 * its role: the popover marks itself modal, so it is a dialog around the menu, named like it)
 * and the menu's key handler. Once the popover is shown its first entry takes the focus.
 *
 * An entry's action waits until the popover has gone (`choose` on the tap, `runChosen` when
 * dismissed): a dialog it opens while the popover is still leaving can leave the page under
 * them hidden from screen readers, as Ionic unhides the page only when its last overlay leaves.
 */
export function useMenuPopover(label: string) {
  const ref = useRef<HTMLIonPopoverElement>(null);
  const chosen = useRef<(() => void) | null>(null);
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    // The popover focuses itself when shown; right after, the first entry takes the focus.
    const shown = () => setTimeout(() => el.querySelector<HTMLElement>('[role="menuitem"]')?.focus());
    el.addEventListener('ionPopoverDidPresent', shown);
    return () => el.removeEventListener('ionPopoverDidPresent', shown);
  }, []);
  return {
    popoverProps: { ref, htmlAttributes: { role: 'dialog', 'aria-label': label } },
    onMenuKeyDown: moveInMenu,
    choose: (action: (() => void) | undefined) => {
      chosen.current = action ?? null;
    },
    runChosen: () => {
      const action = chosen.current;
      chosen.current = null;
      action?.();
    },
  };
}
