import { h, r, w } from '../../utils/designUnits.ts';

export interface NonfilledBtnProps {
  text: string;
  /** In height units. */
  height: number;
  /** In width units. */
  width: number;
  /** A CSS border, e.g. "1px solid rgba(55, 51, 115, 0.5)". */
  border: string;
  onPressed: () => void;
}

/** An outlined box with the text centred in black. */
export function NonfilledBtn({ text, height, width, border, onPressed }: NonfilledBtnProps) {
  return (
    <button
      type="button"
      className="q-plain-button"
      onClick={onPressed}
      style={{
        // At least that high: enlarged text wraps onto more lines.
        minHeight: h(height),
        width: w(width),
        border,
        borderRadius: r(12),
        color: '#000',
        background: 'transparent',
      }}
    >
      {text}
    </button>
  );
}
