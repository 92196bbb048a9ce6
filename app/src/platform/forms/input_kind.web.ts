import type { TextInput } from 'react-native';
import type { InputKind, InputKindFor } from './input_kind.types';

// The browser's e-mail input trims blanks from its value, and the app sends texts as typed. A
// plain text input with the e-mail input mode keeps the phone's e-mail keyboard and the text.
export const inputKindFor = ((keyboardType): InputKind => {
  if (keyboardType !== 'email-address') return { keyboardType, attach: () => undefined };
  return {
    keyboardType: 'default',
    attach: (input: TextInput | null) => {
      (input as unknown as HTMLInputElement | null)?.setAttribute('inputmode', 'email');
    },
  };
}) satisfies InputKindFor;
