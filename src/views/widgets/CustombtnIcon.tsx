import { IonButton, IonIcon } from '@ionic/react';
import { search } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import { h, r, sp, w } from '../../utils/designUnits.ts';

export interface CustombtnIconProps {
  label: string;
  labelColor: string;
  fontWeight?: CSSProperties['fontWeight'];
  /** In font units. */
  labelSize: number;
  backgroundColor: string;
  /** In height units. */
  height: number;
  /** In radius units. */
  radius: number;
  onPressed?: () => void;
}

/** A filled button with a white search icon before its label ("Find Now"). */
export function CustombtnIcon(props: CustombtnIconProps) {
  return (
    <IonButton
      className="q-filled-button"
      disabled={!props.onPressed}
      onClick={props.onPressed}
      style={{
        minWidth: w(300),
        maxWidth: w(500),
        // Never lower than its label: enlarged text makes the button taller.
        height: `max(${h(props.height)}, 1.6em)`,
        '--background': props.backgroundColor,
        '--background-activated': props.backgroundColor,
        '--background-hover': props.backgroundColor,
        '--color': props.labelColor,
        '--border-radius': r(props.radius),
        fontWeight: props.fontWeight,
        fontSize: sp(props.labelSize),
      }}
    >
      <IonIcon icon={search} aria-hidden="true" style={{ color: '#fff', marginInlineEnd: 8 }} />
      {props.label}
    </IonButton>
  );
}
