/** A field that takes part in its form's validation. */
export interface FormFieldHandle {
  /** Runs the field's validator, shows its message (or clears it) and says whether it passed. */
  validate(): boolean;
  /** Forgets a shown message. */
  reset(): void;
}

/**
 * The handle of one form: fields inside `<FormScope formKey={...}>` register themselves, and
 * the form's button calls `validate()` to check them all at once.
 */
export class FormKey {
  private readonly fields = new Set<FormFieldHandle>();

  register(field: FormFieldHandle): () => void {
    this.fields.add(field);
    return () => {
      this.fields.delete(field);
    };
  }

  /** Validates every field (all of them, so each shows its message); true when all pass. */
  validate(): boolean {
    let ok = true;
    for (const f of [...this.fields]) ok = f.validate() && ok;
    return ok;
  }

  reset(): void {
    for (const f of [...this.fields]) f.reset();
  }
}
