import { IonIcon } from '@ionic/react';
import { closeOutline, search } from 'ionicons/icons';
import type { FocusNode } from '../../utils/FocusNode.ts';
import type { TextController } from '../../utils/TextController.ts';
import { h, r, sp } from '../../utils/designUnits.ts';
import { BoundInput } from './BoundInput.tsx';
import './TextFeildAcPage.css';

/** The search field above a list of post cards. */
export interface TextFeildAcPageProps {
  /** Holds the search text; clearing it from code empties the field. */
  controller: TextController;
  /** Called with the new text on every change. */
  onChanged: (text: string) => void;
  /** Lets the page take the focus away (when the search ends). */
  focusNode: FocusNode;
  /** The close mark at the field's end. */
  onClear: () => void;
}

/** "Search" with a close mark; a rounded light-grey border that turns the accent colour on focus. */
export function TextFeildAcPage({ controller, onChanged, focusNode, onClear }: TextFeildAcPageProps) {
  return (
    <div className="q-ac-search" style={{ borderRadius: r(10), minHeight: h(40), fontSize: sp(14) }}>
      <IonIcon icon={search} aria-hidden="true" className="q-ac-search__icon" />
      <BoundInput
        controller={controller}
        ariaLabel="Search"
        placeholder="Search"
        enterKeyHint="search"
        focusNode={focusNode}
        onChanged={onChanged}
      />
      <button type="button" className="q-ac-search__clear" aria-label="Clear search" onClick={onClear}>
        <IonIcon icon={closeOutline} aria-hidden="true" />
      </button>
    </div>
  );
}
