import type { InputKind, InputKindFor } from './input_kind.types';

// Android's keyboards leave the text as typed: the keyboard type is all there is to it.
export const inputKindFor = ((keyboardType): InputKind => ({
  keyboardType,
  attach: () => undefined,
})) satisfies InputKindFor;
