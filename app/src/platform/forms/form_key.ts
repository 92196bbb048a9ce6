import { ObservableText } from '../state/observables';

// A form's inputs register here; `validate` runs every validator at once (only when asked,
// never while typing) and shows each message under its input.

export type Validator = (text: string) => string | undefined;

export class FieldState {
  readonly error = new ObservableText();

  constructor(
    readonly read: () => string,
    readonly validator: Validator,
  ) {}

  validate(): boolean {
    const message = this.validator(this.read()) ?? '';
    this.error.value = message;
    return message === '';
  }
}

export class FormKey {
  private readonly fields = new Set<FieldState>();

  register(field: FieldState): () => void {
    this.fields.add(field);
    return () => this.fields.delete(field);
  }

  /** Runs every validator (no short cut) and gives true when all pass. */
  validate(): boolean {
    let valid = true;
    for (const field of this.fields) valid = field.validate() && valid;
    return valid;
  }
}

/** The one rule every form uses: an empty text gives the field's name and " can't be blank". */
export function blankValidator(fieldName: string): Validator {
  return (text) => (text === '' ? `${fieldName} can't be blank` : undefined);
}
