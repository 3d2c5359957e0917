import { IonButton } from '@ionic/react';
import type { CSSProperties } from 'react';
import { h, r, sp, w } from '../../utils/designUnits.ts';

export interface CustombtnProps {
  text: string;
  textColor: string;
  fontWeight?: CSSProperties['fontWeight'];
  /** In font units. */
  textSize: number;
  backgroundColor: string;
  /** In width units; without it the button is 300 to 500 width units wide. */
  width?: number;
  /** In height units; 35 by default. */
  height?: number;
  /** No action: the button is shown disabled. */
  onPressed?: () => void;
  /** Its request is running: the button is disabled and marked busy. */
  busy?: boolean;
}

/** A filled, rounded button whose text reaches its edges. */
export function Custombtn({
  text,
  textColor,
  fontWeight,
  textSize,
  backgroundColor,
  width,
  height = 35,
  onPressed,
  busy = false,
}: CustombtnProps) {
  // A given width is the least it takes: enlarged text widens the button (up to the row's
  // width) instead of breaking its label over lines it has no height for.
  const size: CSSProperties =
    width === undefined ? { minWidth: w(300), maxWidth: w(500) } : { minWidth: w(width), maxWidth: '100%' };
  return (
    <IonButton
      className="q-filled-button"
      disabled={!onPressed || busy}
      aria-busy={busy || undefined}
      onClick={busy ? undefined : onPressed}
      style={{
        ...size,
        // Never lower than its text: enlarged text makes the button taller.
        height: `max(${h(height)}, 1.6em)`,
        '--background': backgroundColor,
        '--background-activated': backgroundColor,
        '--background-hover': backgroundColor,
        '--color': textColor,
        '--border-radius': r(25),
        fontWeight,
        fontSize: sp(textSize),
      }}
    >
      {text}
    </IonButton>
  );
}
