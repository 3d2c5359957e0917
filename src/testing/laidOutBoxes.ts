import { afterEach, beforeEach, vi } from 'vitest';

/**
 * Gives every element a laid-out box of the size for the tests of the file (happy-dom lays out
 * nothing, so a picture that asks for the width it draws at would otherwise never be asked for).
 */
export function laidOutBoxes(width: number, height: number): void {
  beforeEach(() => {
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(
      new DOMRect(0, 0, width, height),
    );
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });
}
