import type { InputKindFor } from './input_kind.types';

// Android's keyboards leave the text as typed: the keyboard type is all there is to it.
export const inputKindFor: InputKindFor = (keyboardType) => ({ keyboardType, attach: () => undefined });
