import type { CSSProperties } from 'react';
import { sp } from '../../utils/designUnits.ts';

export interface CustomTextProps {
  text: string;
  fontWeight?: CSSProperties['fontWeight'];
  /** In font units. */
  size?: number;
  color?: string;
  maxLines?: number;
  textAlign?: CSSProperties['textAlign'];
  /** How text beyond maxLines ends; an ellipsis unless told otherwise. */
  overflow?: 'ellipsis' | 'clip' | 'visible';
  style?: CSSProperties;
  className?: string;
  as?: 'span' | 'p' | 'h1' | 'h2' | 'h3' | 'div';
}

/** Text in "SourceSans3"; settings left out are inherited from the surroundings. */
export function CustomText({
  text,
  fontWeight,
  size,
  color,
  maxLines,
  textAlign,
  overflow = 'ellipsis',
  style,
  className,
  as: Tag = 'span',
}: CustomTextProps) {
  // The clamp lives in kit.css: at an enlarged text size names and titles (one or two lines) take
  // the lines they need, longer texts that many times their lines.
  const clamped = maxLines !== undefined && overflow !== 'visible';
  const clamp = clamped ? ({ '--q-lines': maxLines, textOverflow: overflow } as CSSProperties) : {};
  const kind =
    maxLines === 1
      ? 'q-text-line q-text-short'
      : maxLines === 2
        ? 'q-text-lines q-text-short'
        : 'q-text-lines';
  const classes = [clamped ? kind : '', className ?? ''].filter(Boolean).join(' ');
  return (
    <Tag
      className={classes || undefined}
      style={{
        fontFamily: 'SourceSans3, sans-serif',
        fontWeight,
        fontSize: size === undefined ? undefined : sp(size),
        color,
        textAlign,
        margin: Tag === 'span' ? undefined : 0,
        ...clamp,
        ...style,
      }}
    >
      {text}
    </Tag>
  );
}
