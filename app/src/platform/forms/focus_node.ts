import type { TextInput } from 'react-native';

/** Keyboard focus of one input; the input attaches itself while it is mounted. */
export class FocusNode {
  private input: TextInput | null = null;

  attach = (input: TextInput | null): void => {
    this.input = input;
  };

  get hasFocus(): boolean {
    return this.input?.isFocused() ?? false;
  }

  requestFocus(): void {
    this.input?.focus();
  }

  unfocus(): void {
    this.input?.blur();
  }
}
