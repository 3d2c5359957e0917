import type { CSSProperties } from 'react';
import type { TextController } from '../../utils/TextController.ts';
import { BoundInput } from './BoundInput.tsx';

/** A borderless one-line field with the hint "." (the review text). */
export function CustomTextField({
  controller,
  ariaLabel = 'Text',
}: {
  controller: TextController;
  ariaLabel?: string;
}) {
  return (
    <BoundInput
      controller={controller}
      ariaLabel={ariaLabel}
      placeholder="."
      style={{ '--padding-start': '0' } as CSSProperties}
    />
  );
}
