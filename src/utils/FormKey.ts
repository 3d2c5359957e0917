/** A field that takes part in its form's validation. */
export interface FormFieldHandle {
  /** Runs the field's validator, shows its message (or clears it) and says whether it passed. */
  validate(): boolean;
  /** Forgets a shown message. */
  reset(): void;
  /** Whether the field shows a message now (it follows the typing once validated). */
  hasError?(): boolean;
  /** Puts the keyboard focus in the field. */
  focus?(): void;
  /** The field on screen, so that fields in error are taken in the order the user sees them. */
  element?(): Element | null;
}

/** The outcome of the last check that failed, while some field still shows its message. */
export interface FormFailure {
  /** Fields in error at that check. */
  readonly count: number;
  /** Tells one failed check from the next, so that each is announced once. */
  readonly serial: number;
}

/** Fields in on-screen order; those without an element keep their order, after the others. */
function inScreenOrder(fields: FormFieldHandle[]): FormFieldHandle[] {
  const placed = fields.map((f) => ({ f, el: f.element?.() ?? null }));
  return placed
    .map((p, i) => ({ ...p, i }))
    .sort((a, b) => {
      if (a.el && b.el && a.el !== b.el) {
        return a.el.compareDocumentPosition(b.el) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1;
      }
      if (a.el && !b.el) return -1;
      if (!a.el && b.el) return 1;
      return a.i - b.i;
    })
    .map((p) => p.f);
}

/**
 * The handle of one form: fields inside `<FormScope formKey={...}>` register themselves, and
 * the form's button calls `validate()` to check them all at once. A failed check moves the
 * focus to the first field in error and is kept as `failure` for the form's message.
 */
export class FormKey {
  private readonly fields = new Set<FormFieldHandle>();
  private readonly listeners = new Set<() => void>();
  private lastFailure: FormFailure | null = null;
  private failures = 0;

  register(field: FormFieldHandle): () => void {
    this.fields.add(field);
    return () => {
      this.fields.delete(field);
      this.fieldChanged();
    };
  }

  /** The last failed check, until it passes, the form is reset or every message has gone. */
  get failure(): FormFailure | null {
    return this.lastFailure;
  }

  /** Follows `failure`. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /**
   * Validates every field (all of them, so each shows its message); true when all pass. On a
   * failure the first field in error on screen takes the focus.
   */
  validate(): boolean {
    const failed: FormFieldHandle[] = [];
    for (const f of [...this.fields]) if (!f.validate()) failed.push(f);
    if (failed.length === 0) {
      this.setFailure(null);
      return true;
    }
    inScreenOrder(failed)[0]?.focus?.();
    this.setFailure({ count: failed.length, serial: ++this.failures });
    return false;
  }

  reset(): void {
    for (const f of [...this.fields]) f.reset();
    this.setFailure(null);
  }

  /** Called by a field whose message came or went: once none is left, the form's message goes. */
  fieldChanged(): void {
    if (this.lastFailure === null) return;
    if ([...this.fields].some((f) => f.hasError?.() ?? false)) return;
    this.setFailure(null);
  }

  private setFailure(next: FormFailure | null): void {
    if (next === null && this.lastFailure === null) return;
    this.lastFailure = next;
    for (const l of [...this.listeners]) l();
  }
}
