import { IonIcon } from '@ionic/react';
import { IonPopover } from '../ionic/IonPopover.ts';
import { ellipsisVertical } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { h } from '../../utils/designUnits.ts';
import { useMenuPopover } from './useMenuPopover.ts';
import './CardMenu.css';

/** One entry of a card's menu; an entry without `onSelect` only closes the menu. */
export interface CardMenuEntry {
  label: string;
  onSelect?: () => void;
}

/** The menu button at the end of a post card. */
export interface CardMenuProps {
  /** The button's accessible name, e.g. "Options for Road bike". */
  label: string;
  /** The entries, in order. */
  entries: readonly CardMenuEntry[];
}

/** A three-dot button that opens a small menu under it. */
export function CardMenu({ label, entries }: CardMenuProps) {
  const [anchor, setAnchor] = useState<{ target: HTMLElement } | null>(null);
  const button = useRef<HTMLButtonElement>(null);
  const { popoverProps, onMenuKeyDown, choose, runChosen } = useMenuPopover(label);
  const closed = () => {
    setAnchor(null);
    runChosen();
    // After the popover has gone (it keeps the focus while it is there): the keyboard's place is
    // the button again, unless an entry has sent it elsewhere.
    setTimeout(() => {
      const active = document.activeElement;
      if (active === null || active === document.body) button.current?.focus();
    });
  };
  return (
    <>
      <button
        ref={button}
        type="button"
        className="q-card-menu__button"
        aria-label={label}
        aria-haspopup="menu"
        aria-expanded={anchor !== null}
        onClick={(e) => setAnchor({ target: e.currentTarget })}
      >
        <IonIcon icon={ellipsisVertical} aria-hidden="true" style={{ fontSize: h(20) }} />
      </button>
      <IonPopover
        isOpen={anchor !== null}
        event={anchor ?? undefined}
        side="bottom"
        alignment="end"
        arrow={false}
        className="q-card-menu"
        {...popoverProps}
        onDidDismiss={closed}
      >
        <div role="menu" aria-label={label} className="q-card-menu__list" onKeyDown={onMenuKeyDown}>
          {entries.map((entry) => (
            <button
              key={entry.label}
              type="button"
              role="menuitem"
              className="q-card-menu__entry"
              onClick={() => {
                choose(entry.onSelect);
                setAnchor(null);
              }}
            >
              {entry.label}
            </button>
          ))}
        </div>
      </IonPopover>
    </>
  );
}
