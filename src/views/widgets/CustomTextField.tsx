import type { CSSProperties } from 'react';
import type { TextController } from '../../utils/TextController.ts';
import { BoundInput } from './BoundInput.tsx';

/**
 * A borderless one-line field (the review text): with `label`, a caption shown above the text
 * names it; without one, the hint "." and `ariaLabel`.
 */
export function CustomTextField({
  controller,
  ariaLabel = 'Text',
  label,
}: {
  controller: TextController;
  ariaLabel?: string;
  label?: string;
}) {
  return (
    <BoundInput
      controller={controller}
      ariaLabel={label ?? ariaLabel}
      label={label}
      labelPlacement="stacked"
      placeholder={label === undefined ? '.' : undefined}
      style={{ '--padding-start': '0' } as CSSProperties}
    />
  );
}
