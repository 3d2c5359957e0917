import { IonIcon } from '@ionic/react';
import type { ReactNode } from 'react';

/** An icon input of a control: an ionicons icon (its SVG data) or any element. */
export type IconLike = string | ReactNode;

/**
 * Draws an icon input; strings are ionicons icons, decorative (the control carries the name),
 * 20px at the default text size and growing with it.
 */
export function renderIcon(icon: IconLike, color?: string, size?: string): ReactNode {
  return typeof icon === 'string' ? (
    <IonIcon icon={icon} aria-hidden="true" style={{ color, fontSize: size ?? '1.25rem', flexShrink: 0 }} />
  ) : (
    icon
  );
}
