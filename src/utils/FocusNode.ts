/** What a field hands its focus node: a way to focus and blur its input. */
export interface FocusTarget {
  focus(): void;
  blur(): void;
}

/**
 * A handle on a field's keyboard focus that code can hold before the field exists (to move
 * from one field to the next on "submit"). The field attaches itself while it is on screen.
 */
export class FocusNode {
  private target: FocusTarget | null = null;
  private focused = false;
  private readonly listeners = new Set<(focused: boolean) => void>();

  get hasFocus(): boolean {
    return this.focused;
  }

  requestFocus(): void {
    this.target?.focus();
  }

  unfocus(): void {
    this.target?.blur();
  }

  /** Called by the field; returns the detach function. */
  attach(target: FocusTarget): () => void {
    this.target = target;
    return () => {
      if (this.target === target) this.target = null;
    };
  }

  /** Called by the field on focus and blur. */
  setFocused(focused: boolean): void {
    if (focused === this.focused) return;
    this.focused = focused;
    for (const l of [...this.listeners]) l(focused);
  }

  subscribe(listener: (focused: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}
