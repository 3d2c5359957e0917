/*
 * Asks whether to drop unsent changes and reports the answer through two callbacks. It keeps no
 * state of its own: the owner sets isOpen, and neither button closes the dialog here, so the owner
 * has to turn isOpen off on either answer. A cancel can come from the button or from the dialog's
 * own dismissal, and both end in onCancel.
 */
import { IonIcon } from '@ionic/react';
import { IonModal } from '../../ionic/IonModal.ts';
import { warning } from 'ionicons/icons';
import '../../widgets/ConfirmDialog.css';
import { AppColors } from '../../../utils/AppColors.ts';
import { h, r, sp, w } from '../../../utils/designUnits.ts';

export interface DiscardQuestionDialogProps {
  isOpen: boolean;
  onDiscard: () => void;
  /** "Cancel", a tap beside the dialog or the back action: the changes stay on screen. */
  onCancel: () => void;
}

/** Whether to leave an edit without sending it: a warning icon, the question, "Cancel" and "Discard". */
export function DiscardQuestionDialog({ isOpen, onDiscard, onCancel }: DiscardQuestionDialogProps) {
  // Ionic reports a dismissal after a close through isOpen too, so onCancel can still arrive after
  // onDiscard, or twice for one tap on "Cancel". The owner's handler has to tolerate that late
  // call.
  return (
    <IonModal
      isOpen={isOpen}
      onDidDismiss={onCancel}
      className="q-confirm-dialog discard-question"
      aria-label="Discard your changes?"
    >
      <div className="q-confirm" style={{ padding: w(20), gap: h(14), borderRadius: r(16) }}>
        <IonIcon icon={warning} aria-hidden="true" style={{ fontSize: sp(56), color: AppColors.snackRed }} />
        <h2 className="q-confirm__message" style={{ fontSize: sp(17), fontWeight: 600 }}>
          Discard your changes?
        </h2>
        <div className="q-confirm__buttons" style={{ gap: w(12) }}>
          <button
            type="button"
            className="q-confirm__button"
            onClick={onCancel}
            style={{ fontSize: sp(16), background: AppColors.black, minHeight: h(40), borderRadius: r(10) }}
          >
            Cancel
          </button>
          <button
            type="button"
            className="q-confirm__button"
            onClick={onDiscard}
            style={{
              fontSize: sp(16),
              background: AppColors.snackRed,
              minHeight: h(40),
              borderRadius: r(10),
            }}
          >
            Discard
          </button>
        </div>
      </div>
    </IonModal>
  );
}
