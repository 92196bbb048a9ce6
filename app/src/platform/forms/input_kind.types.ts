import type { KeyboardTypeOptions, TextInput } from 'react-native';

/** What an input needs to ask the platform for a keyboard without changing what is typed. */
export interface InputKind {
  keyboardType: KeyboardTypeOptions;
  /** Called with the input when it mounts (and with null when it goes). */
  attach(input: TextInput | null): void;
}

export type InputKindFor = (keyboardType: KeyboardTypeOptions) => InputKind;
