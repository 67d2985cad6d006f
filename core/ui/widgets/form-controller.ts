/** Checks a field's value: an error text to show, or null when the value is fine. */
export type Validator<T> = (value: T) => string | null;

/** What a form needs of each field it holds. */
export interface FormFieldHandle {
  /** Checks the current value, shows or clears its error, and tells whether it is valid. */
  validate(): boolean;
}

export interface FormControllerOptions {
  /**
   * Check each field from the start, as it first shows and on every change, instead of only
   * once the form has been validated.
   */
  checksFromStart?: boolean;
}

/**
 * The fields of one form. Unless it checks from the start, nothing is checked until the form
 * is first validated (on save); from then on each field checks itself again on every change,
 * so an error goes away as soon as the value is put right.
 */
export class FormController {
  private readonly fields = new Set<FormFieldHandle>();
  readonly checksFromStart: boolean;
  private validated: boolean;

  constructor({ checksFromStart = false }: FormControllerOptions = {}) {
    this.checksFromStart = checksFromStart;
    this.validated = checksFromStart;
  }

  /** Whether a validation has run, so that a change checks its field at once. */
  get validatesOnChange(): boolean {
    return this.validated;
  }

  /** Adds a field; the returned function removes it again. */
  register(field: FormFieldHandle): () => void {
    this.fields.add(field);
    return () => {
      this.fields.delete(field);
    };
  }

  /**
   * Forgets that the form was validated: changes check nothing again until the next save (a
   * form that checks from the start goes on checking). For a field emptied by the screen
   * itself, which is not the person's mistake.
   */
  reset(): void {
    this.validated = this.checksFromStart;
  }

  /** Checks every field (each shows its own error, not only the first) and tells if all passed. */
  validate(): boolean {
    this.validated = true;
    let valid = true;
    for (const field of this.fields) valid = field.validate() && valid;
    return valid;
  }
}
