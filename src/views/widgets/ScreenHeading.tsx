import type { CSSProperties, ReactNode } from 'react';
import './ScreenHeading.css';

export interface ScreenHeadingProps {
  children: ReactNode;
  /** Read by screen readers only, where the design shows no title (a picture names the screen). */
  visuallyHidden?: boolean;
  className?: string;
  style?: CSSProperties;
}

/**
 * A screen's one level-one heading, in its title bar or at the top of its content; it takes the
 * focus when its screen is opened (not by Tab), so reading starts at the new screen's name.
 */
export function ScreenHeading({ children, visuallyHidden = false, className, style }: ScreenHeadingProps) {
  const classes = ['q-screen-heading', visuallyHidden ? 'q-visually-hidden' : '', className ?? '']
    .filter(Boolean)
    .join(' ');
  return (
    <h1 className={classes} tabIndex={-1} style={style}>
      {children}
    </h1>
  );
}
