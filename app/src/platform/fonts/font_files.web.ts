import { faceName, type FontFamilyName, type FontWeightValue } from './fonts';

// The web build's faces: WOFF2 files converted from the same TrueType files before each web export
// (scripts/web_fonts.mjs), well under half their size.
/* eslint-disable @typescript-eslint/no-require-imports */
const FILES: Record<FontFamilyName, Record<FontWeightValue, number>> = {
  Gilroy: {
    '300': require('@assets/fonts/web/Outfit_300Light.woff2'),
    '400': require('@assets/fonts/web/Outfit_400Regular.woff2'),
    '500': require('@assets/fonts/web/Outfit_500Medium.woff2'),
    '600': require('@assets/fonts/web/Outfit_600SemiBold.woff2'),
    '700': require('@assets/fonts/web/Outfit_700Bold.woff2'),
    '800': require('@assets/fonts/web/Outfit_800ExtraBold.woff2'),
  },
  Inter: {
    '300': require('@assets/fonts/web/Inter_300Light.woff2'),
    '400': require('@assets/fonts/web/Inter_400Regular.woff2'),
    '500': require('@assets/fonts/web/Inter_500Medium.woff2'),
    '600': require('@assets/fonts/web/Inter_600SemiBold.woff2'),
    '700': require('@assets/fonts/web/Inter_700Bold.woff2'),
    '800': require('@assets/fonts/web/Inter_800ExtraBold.woff2'),
  },
  Roboto: {
    '300': require('@assets/fonts/web/Roboto_300Light.woff2'),
    '400': require('@assets/fonts/web/Roboto_400Regular.woff2'),
    '500': require('@assets/fonts/web/Roboto_500Medium.woff2'),
    '600': require('@assets/fonts/web/Roboto_600SemiBold.woff2'),
    '700': require('@assets/fonts/web/Roboto_700Bold.woff2'),
    '800': require('@assets/fonts/web/Roboto_800ExtraBold.woff2'),
  },
  'Ageo Persona': {
    '300': require('@assets/fonts/web/Urbanist_300Light.woff2'),
    '400': require('@assets/fonts/web/Urbanist_400Regular.woff2'),
    '500': require('@assets/fonts/web/Urbanist_500Medium.woff2'),
    '600': require('@assets/fonts/web/Urbanist_600SemiBold.woff2'),
    '700': require('@assets/fonts/web/Urbanist_700Bold.woff2'),
    '800': require('@assets/fonts/web/Urbanist_800ExtraBold.woff2'),
  },
};
/* eslint-enable @typescript-eslint/no-require-imports */

/** Face name → bundled file, as expo-font's loader takes it. */
export const fontFaces: Record<string, number> = Object.fromEntries(
  (Object.keys(FILES) as FontFamilyName[]).flatMap((family) =>
    (Object.keys(FILES[family]) as FontWeightValue[]).map((weight) => [
      faceName(family, weight),
      FILES[family][weight],
    ]),
  ),
);
