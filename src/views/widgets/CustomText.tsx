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
  const clamp: CSSProperties =
    maxLines === undefined || overflow === 'visible'
      ? {}
      : maxLines === 1
        ? { display: 'block', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: overflow }
        : {
            display: '-webkit-box',
            WebkitBoxOrient: 'vertical',
            WebkitLineClamp: maxLines,
            overflow: 'hidden',
            textOverflow: overflow,
          };
  return (
    <Tag
      className={className}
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
