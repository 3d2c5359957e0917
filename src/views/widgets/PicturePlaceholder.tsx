import { IonIcon } from '@ionic/react';
import { imageOutline } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import './PicturePlaceholder.css';

export interface PicturePlaceholderProps {
  /** Read out in place of the picture. */
  label?: string;
  style?: CSSProperties;
  className?: string;
}

/** Stands where a picture would be when there is none: a soft grey box with a picture symbol. */
export function PicturePlaceholder({ label = 'No pictures', style, className }: PicturePlaceholderProps) {
  return (
    <div
      className={`q-picture-placeholder${className ? ` ${className}` : ''}`}
      style={style}
      role="img"
      aria-label={label}
      data-testid="picture-placeholder"
    >
      <IonIcon icon={imageOutline} aria-hidden="true" />
    </div>
  );
}
