import { IonCheckbox } from '../ionic/IonCheckbox.ts';
import { trashOutline } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import type { FocusNode } from '../../utils/FocusNode.ts';
import type { TextController } from '../../utils/TextController.ts';
import { h, r, sp, w } from '../../utils/designUnits.ts';
import { useDeviceType } from '../../utils/useDeviceType.ts';
import { renderIcon, type IconLike } from './renderIcon.tsx';
import { TextFeildAcPage } from './TextFeildAcPage.tsx';
import './PageHeader.css';

/** The header of a list of post cards: "Select All", one action and the search field. */
export interface PageHeaderProps {
  /** Whether the "Select All" box shows a tick. */
  checked: boolean;
  /** Called with the box's new state; absent means the box cannot be changed (shown disabled). */
  onCheck?: (value: boolean) => void;
  /** The action button's press. */
  onAction: () => void;
  /** The action button's caption; "Delete" unless told otherwise. */
  actionCaption?: string;
  /** The action button's icon; a delete icon unless told otherwise. */
  actionIcon?: IconLike;
  /** The search field's text. */
  searchController: TextController;
  /** The search field's focus. */
  searchFocus: FocusNode;
  /** Called with the new search text on every change. */
  onSearchChanged: (text: string) => void;
  /** The search field's close mark. */
  onSearchClear: () => void;
}

/** "Select All" on the left, the action on the right, the search field below. */
export function PageHeader({
  checked,
  onCheck,
  onAction,
  actionCaption = 'Delete',
  actionIcon = trashOutline,
  searchController,
  searchFocus,
  onSearchChanged,
  onSearchClear,
}: PageHeaderProps) {
  const size = useDeviceType() === 'tablet' ? 16 : 12;
  return (
    <div className="q-page-header" style={{ gap: h(5) }}>
      <div className="q-page-header__row">
        <div
          className="q-page-header__all"
          style={{ minHeight: h(35), minWidth: w(120), borderRadius: r(6), fontSize: sp(size) }}
        >
          <IonCheckbox
            checked={checked}
            disabled={!onCheck}
            labelPlacement="end"
            justify="start"
            onIonChange={(e) => onCheck?.(e.detail.checked)}
            style={{ '--size': sp(size + 6) } as CSSProperties}
          >
            Select All
          </IonCheckbox>
        </div>
        <button
          type="button"
          className="q-page-header__action"
          onClick={onAction}
          style={{ minHeight: h(35), borderRadius: r(6), fontSize: sp(size + 2) }}
        >
          {renderIcon(actionIcon, '#fff', '1.2em')}
          <span>{actionCaption}</span>
        </button>
      </div>
      <TextFeildAcPage
        controller={searchController}
        onChanged={onSearchChanged}
        focusNode={searchFocus}
        onClear={onSearchClear}
      />
    </div>
  );
}
