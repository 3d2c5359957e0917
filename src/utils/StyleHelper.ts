import type { CSSProperties } from 'react';
import { AppColors } from './AppColors.ts';
import { r, sp } from './designUnits.ts';

/** A radius in radius units (number) or any CSS length (string). */
export type Radius = number | string;

const radius = (value: Radius): string => (typeof value === 'number' ? r(value) : value);

/** Shared box and text styles, as inline style objects. */
export class StyleHelper {
  /** A box with a thin lightGrey border and rounded corners (10 radius units by default). */
  static decoration(options: { radius?: Radius } = {}): CSSProperties {
    return {
      border: `1px solid ${AppColors.lightGrey}`,
      borderRadius: radius(options.radius ?? 10),
    };
  }

  /** A box filled with the colour, rounded, without a border. */
  static decorationWihtoutBorder(color: string, cornerRadius: Radius): CSSProperties {
    return { background: color, borderRadius: radius(cornerRadius), border: 'none' };
  }

  /** "SourceSans3", weight 500, black; the size is in font units. */
  static sourceSans3(size: number): CSSProperties {
    return {
      fontFamily: 'SourceSans3, sans-serif',
      fontWeight: 500,
      color: AppColors.black,
      fontSize: sp(size),
    };
  }
}
