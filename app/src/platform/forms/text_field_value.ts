import { ObservableText } from '../state/observables';

/** The text of one input, held by a controller so it outlives the input's view. */
export class TextFieldValue {
  private readonly observable = new ObservableText();

  get text(): string {
    return this.observable.value;
  }

  set text(value: string) {
    this.observable.value = value;
  }

  clear(): void {
    this.text = '';
  }
}
