import { IonIcon } from '@ionic/react';
import { IonPopover } from '../ionic/IonPopover.ts';
import { chevronDown } from 'ionicons/icons';
import { useId, useState, type CSSProperties } from 'react';
import { StyleHelper } from '../../utils/StyleHelper.ts';
import { h, w } from '../../utils/designUnits.ts';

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

/**
 * The field and menu under every drop-down of the app: a framed button that opens a scrolling
 * list of the items. It keeps no value of its own; the caller decides what the field shows.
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
  // The popover is placed under, and as wide as, the element its opening event names.
  const [anchor, setAnchor] = useState<{ target: HTMLElement } | null>(null);
  const open = anchor !== null;
  const listId = useId();
  return (
    <>
      <button
        type="button"
        className="q-dropdown-button"
        aria-haspopup="listbox"
        aria-expanded={open}
        aria-label={`${ariaLabel}: ${shown}`}
        disabled={items.length === 0}
        onClick={(e) => setAnchor({ target: e.currentTarget })}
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
      <IonPopover
        isOpen={open}
        event={anchor ?? undefined}
        size="cover"
        side="bottom"
        alignment="start"
        arrow={false}
        className="q-dropdown-menu"
        // Ionic marks the popover modal without a role, which no assistive technology can read.
        role="dialog"
        aria-label={ariaLabel}
        onDidDismiss={() => setAnchor(null)}
      >
        <div className="q-dropdown-list" role="listbox" id={listId} aria-label={ariaLabel}>
          {items.map((item, i) => (
            <button
              key={i}
              type="button"
              role="option"
              aria-selected={i === selectedIndex}
              className="q-dropdown-option"
              onClick={() => {
                setAnchor(null);
                onChanged(item);
              }}
            >
              {labelOf(item)}
            </button>
          ))}
        </div>
      </IonPopover>
    </>
  );
}
