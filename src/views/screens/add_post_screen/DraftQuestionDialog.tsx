/*
 * Asks whether to bring back a stored draft and hands the reply to the owner through one of three
 * callbacks. A tap beside the dialog is kept apart from "No", so the owner can treat no answer
 * differently from a refusal. Nothing is stored here: the dialog follows isOpen, which the owner
 * has to turn off after a reply.
 */
import { IonIcon } from '@ionic/react';
import { IonModal } from '../../ionic/IonModal.ts';
import { informationCircle } from 'ionicons/icons';
import '../../widgets/ConfirmDialog.css';
import { AppColors } from '../../../utils/AppColors.ts';
import { h, r, sp, w } from '../../../utils/designUnits.ts';

export interface DraftQuestionDialogProps {
  isOpen: boolean;
  onOk: () => void;
  onNo: () => void;
  /** A tap beside the dialog or the back action. */
  onDismiss: () => void;
}

/** The question whether to load the stored draft: an information icon, the title, "No" and "Ok". */
export function DraftQuestionDialog({ isOpen, onOk, onNo, onDismiss }: DraftQuestionDialogProps) {
  // onDismiss hangs on the modal's own dismissal event, which Ionic also sends after a close
  // through isOpen. It may therefore follow onOk or onNo, and must not undo the answer already
  // given.
  return (
    <IonModal
      isOpen={isOpen}
      onDidDismiss={onDismiss}
      className="q-confirm-dialog draft-question"
      aria-label="You want to load form draft?"
    >
      <div className="q-confirm" style={{ padding: w(20), gap: h(14), borderRadius: r(16) }}>
        <IonIcon
          icon={informationCircle}
          aria-hidden="true"
          style={{ fontSize: sp(56), color: AppColors.linkText }}
        />
        <h2 className="q-confirm__message" style={{ fontSize: sp(17), fontWeight: 600 }}>
          You want to load form draft?
        </h2>
        <div className="q-confirm__buttons" style={{ gap: w(12) }}>
          <button
            type="button"
            className="q-confirm__button"
            onClick={onNo}
            style={{
              fontSize: sp(16),
              background: AppColors.snackRed,
              minHeight: h(40),
              borderRadius: r(10),
            }}
          >
            No
          </button>
          <button
            type="button"
            className="q-confirm__button"
            onClick={onOk}
            style={{ fontSize: sp(16), background: AppColors.accent, minHeight: h(40), borderRadius: r(10) }}
          >
            Ok
          </button>
        </div>
      </div>
    </IonModal>
  );
}
