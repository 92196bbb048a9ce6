import type { TextStyle } from 'react-native';

// The app's four families. "Inter" and "Roboto" are the real ones; "Gilroy" and "Ageo Persona"
// are commercial, so open look-alikes are registered under their names (Outfit and Urbanist).
// Every weight is its own registered face, and a style names the face instead of setting
// fontWeight, so no platform synthesises a fake bold on top of a bold file.

export type FontFamilyName = 'Gilroy' | 'Inter' | 'Roboto' | 'Ageo Persona';
export type FontWeightValue = '300' | '400' | '500' | '600' | '700' | '800';

const WEIGHTS: readonly FontWeightValue[] = ['300', '400', '500', '600', '700', '800'];

export function faceName(family: FontFamilyName, weight: FontWeightValue = '400'): string {
  return weight === '400' ? family : `${family}-${weight}`;
}

/** Face name → bundled file(s), from a family → weight → file(s) table. */
export function faceFiles<F>(files: Record<FontFamilyName, Record<FontWeightValue, F>>): Record<string, F> {
  return Object.fromEntries(
    (Object.keys(files) as FontFamilyName[]).flatMap((family) =>
      WEIGHTS.map((weight) => [faceName(family, weight), files[family][weight]]),
    ),
  );
}

/** Normalises a React Native weight to one of the shipped faces. */
export function nearestWeight(weight: TextStyle['fontWeight'] | undefined): FontWeightValue {
  if (weight === undefined || weight === 'normal') return '400';
  if (weight === 'bold') return '700';
  const numeric = typeof weight === 'number' ? weight : Number.parseInt(weight, 10);
  if (!Number.isFinite(numeric)) return '400';
  let best: FontWeightValue = '400';
  for (const candidate of WEIGHTS) {
    if (Math.abs(Number(candidate) - numeric) < Math.abs(Number(best) - numeric)) best = candidate;
  }
  return best;
}

/** The text style for a family at a weight. */
export function font(family: FontFamilyName, weight?: TextStyle['fontWeight']): TextStyle {
  return { fontFamily: faceName(family, nearestWeight(weight)), fontWeight: 'normal' };
}
