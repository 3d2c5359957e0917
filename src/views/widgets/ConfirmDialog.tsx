import { IonModal } from '../ionic/IonModal.ts';
import { IonSpinner } from '../ionic/IonSpinner.ts';
import { useId } from 'react';
import { AppColors } from '../../utils/AppColors.ts';
import { h, r, sp, w } from '../../utils/designUnits.ts';
import './ConfirmDialog.css';

// A deeper green than green700, so that the white "No" reads well (5.1:1 against 4.1:1).
const noGreen = '#2E7D32';

export interface ConfirmDialogProps {
  isOpen: boolean;
  /** The dialog's name for screen readers. */
  label: string;
  picture: string;
  message: string;
  /** While set, a progress circle stands in for the message and "Yes" is disabled. */
  isLoading: boolean;
  onYes: () => void;
  /** "No", a tap outside and the back action. */
  onDismiss: () => void;
  tablet?: boolean;
}

/** A white rounded box with a picture, a question and the buttons "Yes" and "No". */
export function ConfirmDialog({
  isOpen,
  label,
  picture,
  message,
  isLoading,
  onYes,
  onDismiss,
  tablet = false,
}: ConfirmDialogProps) {
  const id = useId();
  const size = tablet ? 20 : 16;
  return (
    <IonModal
      isOpen={isOpen}
      onDidDismiss={onDismiss}
      className={`q-confirm-dialog${tablet ? ' q-confirm-dialog--tablet' : ''}`}
      aria-label={label}
    >
      <div
        className="q-confirm"
        aria-busy={isLoading}
        style={{ padding: w(20), gap: h(14), borderRadius: r(16) }}
      >
        <img src={picture} alt="" style={{ width: h(tablet ? 90 : 70), height: h(tablet ? 90 : 70) }} />
        {isLoading ? <IonSpinner name="circular" aria-label="Please wait" role="progressbar" /> : null}
        <p
          id={`${id}-message`}
          className={isLoading ? 'q-confirm__message q-confirm__message--hidden' : 'q-confirm__message'}
          style={{ fontSize: sp(size) }}
        >
          {message}
        </p>
        <div className="q-confirm__buttons" style={{ gap: w(12) }}>
          <button
            type="button"
            className="q-confirm__button"
            disabled={isLoading}
            onClick={onYes}
            style={{
              fontSize: sp(size),
              background: AppColors.accent,
              minHeight: h(40),
              borderRadius: r(10),
            }}
          >
            Yes
          </button>
          <button
            type="button"
            className="q-confirm__button"
            onClick={onDismiss}
            style={{
              fontSize: sp(size),
              background: noGreen,
              minHeight: h(40),
              borderRadius: r(10),
            }}
          >
            No
          </button>
        </div>
      </div>
    </IonModal>
  );
}
