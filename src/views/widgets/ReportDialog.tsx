import { IonModal } from '../ionic/IonModal.ts';
import { IonSpinner } from '../ionic/IonSpinner.ts';
import { useId } from 'react';
import { AppColors } from '../../utils/AppColors.ts';
import { h, r, sp, w } from '../../utils/designUnits.ts';
import './ConfirmDialog.css';
import './ReportDialog.css';

export interface ReportDialogProps<R extends string> {
  isOpen: boolean;
  /** The dialog's heading and its name for screen readers. */
  title: string;
  question: string;
  /** Each reason's value and its text, in the order offered. */
  reasons: readonly (readonly [R, string])[];
  reason: R | null;
  /** The reason that needs words of the user's own: its field shows once it is chosen. */
  detailsFor: R | null;
  details: string;
  /** The words' length as counted for the limit, and the limit. */
  detailsLength: number;
  detailsMax: number;
  /** While set, "Report" waits and shows a progress circle. */
  busy: boolean;
  /** Why the report was not sent; the choice and the words stay. */
  failure: string | null;
  onReason: (reason: R) => void;
  onDetails: (text: string) => void;
  onSend: () => void;
  /** "Cancel", a tap outside and the back action. */
  onDismiss: () => void;
  tablet?: boolean;
}

/** A white rounded box: a question with its reasons, words for "other", and "Cancel"/"Report". */
export function ReportDialog<R extends string>({
  isOpen,
  title,
  question,
  reasons,
  reason,
  detailsFor,
  details,
  detailsLength,
  detailsMax,
  busy,
  failure,
  onReason,
  onDetails,
  onSend,
  onDismiss,
  tablet = false,
}: ReportDialogProps<R>) {
  const id = useId();
  const size = tablet ? 20 : 16;
  const needsWords = reason !== null && reason === detailsFor;
  const tooLong = detailsLength > detailsMax;
  return (
    <IonModal
      isOpen={isOpen}
      onDidDismiss={onDismiss}
      className={`q-confirm-dialog${tablet ? ' q-confirm-dialog--tablet' : ''}`}
      aria-label={title}
    >
      <form
        className="q-report"
        aria-busy={busy}
        style={{ padding: w(20), gap: h(12), borderRadius: r(16), fontSize: sp(size) }}
        onSubmit={(e) => {
          e.preventDefault();
          onSend();
        }}
      >
        <h2 id={`${id}-title`} className="q-report__title" style={{ fontSize: sp(size + 4) }}>
          {title}
        </h2>
        <fieldset className="q-report__reasons">
          <legend className="q-report__question">{question}</legend>
          {reasons.map(([value, text]) => (
            <label key={value} className="q-report__reason" style={{ minHeight: h(36) }}>
              <input
                type="radio"
                name={`${id}-reason`}
                value={value}
                checked={reason === value}
                onChange={() => onReason(value)}
              />
              <span>{text}</span>
            </label>
          ))}
        </fieldset>
        {needsWords && (
          <div className="q-report__details">
            <label htmlFor={`${id}-details`} className="q-report__details-label">
              What is wrong?
            </label>
            <textarea
              id={`${id}-details`}
              className="q-report__field"
              rows={3}
              value={details}
              aria-describedby={`${id}-count`}
              aria-invalid={tooLong}
              onChange={(e) => onDetails(e.target.value)}
              style={{ borderRadius: r(8), fontSize: sp(size) }}
            />
            <span
              id={`${id}-count`}
              className={tooLong ? 'q-report__count q-report__count--over' : 'q-report__count'}
            >
              {detailsLength} / {detailsMax}
            </span>
          </div>
        )}
        {failure !== null && (
          <p className="q-report__failure" role="alert">
            {failure}
          </p>
        )}
        <div className="q-confirm__buttons" style={{ gap: w(12) }}>
          <button
            type="button"
            className="q-confirm__button q-report__cancel"
            onClick={onDismiss}
            style={{ fontSize: sp(size), minHeight: h(40), borderRadius: r(10) }}
          >
            Cancel
          </button>
          <button
            type="submit"
            className="q-confirm__button"
            disabled={busy || reason === null}
            style={{
              fontSize: sp(size),
              background: AppColors.accent,
              minHeight: h(40),
              borderRadius: r(10),
            }}
          >
            {busy ? <IonSpinner name="circular" aria-label="Sending" role="progressbar" /> : 'Report'}
          </button>
        </div>
      </form>
    </IonModal>
  );
}
