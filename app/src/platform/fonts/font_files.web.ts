import { faceFiles, type FontFamilyName, type FontWeightValue } from './fonts';
import outfit300Light from '@assets/fonts/web/Outfit_300Light.woff2';
import outfit400Regular from '@assets/fonts/web/Outfit_400Regular.woff2';
import outfit500Medium from '@assets/fonts/web/Outfit_500Medium.woff2';
import outfit600SemiBold from '@assets/fonts/web/Outfit_600SemiBold.woff2';
import outfit700Bold from '@assets/fonts/web/Outfit_700Bold.woff2';
import outfit800ExtraBold from '@assets/fonts/web/Outfit_800ExtraBold.woff2';
import inter300Light from '@assets/fonts/web/Inter_300Light.woff2';
import inter400Regular from '@assets/fonts/web/Inter_400Regular.woff2';
import inter500Medium from '@assets/fonts/web/Inter_500Medium.woff2';
import inter600SemiBold from '@assets/fonts/web/Inter_600SemiBold.woff2';
import inter700Bold from '@assets/fonts/web/Inter_700Bold.woff2';
import inter800ExtraBold from '@assets/fonts/web/Inter_800ExtraBold.woff2';
import roboto300Light from '@assets/fonts/web/Roboto_300Light.woff2';
import roboto400Regular from '@assets/fonts/web/Roboto_400Regular.woff2';
import roboto500Medium from '@assets/fonts/web/Roboto_500Medium.woff2';
import roboto600SemiBold from '@assets/fonts/web/Roboto_600SemiBold.woff2';
import roboto700Bold from '@assets/fonts/web/Roboto_700Bold.woff2';
import roboto800ExtraBold from '@assets/fonts/web/Roboto_800ExtraBold.woff2';
import urbanist300Light from '@assets/fonts/web/Urbanist_300Light.woff2';
import urbanist400Regular from '@assets/fonts/web/Urbanist_400Regular.woff2';
import urbanist500Medium from '@assets/fonts/web/Urbanist_500Medium.woff2';
import urbanist600SemiBold from '@assets/fonts/web/Urbanist_600SemiBold.woff2';
import urbanist700Bold from '@assets/fonts/web/Urbanist_700Bold.woff2';
import urbanist800ExtraBold from '@assets/fonts/web/Urbanist_800ExtraBold.woff2';

// The web build's faces: WOFF2 files made from the same TrueType files before each web export
// (scripts/web_fonts.mjs), well under half their size.
const FILES: Record<FontFamilyName, Record<FontWeightValue, number>> = {
  Gilroy: {
    '300': outfit300Light,
    '400': outfit400Regular,
    '500': outfit500Medium,
    '600': outfit600SemiBold,
    '700': outfit700Bold,
    '800': outfit800ExtraBold,
  },
  Inter: {
    '300': inter300Light,
    '400': inter400Regular,
    '500': inter500Medium,
    '600': inter600SemiBold,
    '700': inter700Bold,
    '800': inter800ExtraBold,
  },
  Roboto: {
    '300': roboto300Light,
    '400': roboto400Regular,
    '500': roboto500Medium,
    '600': roboto600SemiBold,
    '700': roboto700Bold,
    '800': roboto800ExtraBold,
  },
  'Ageo Persona': {
    '300': urbanist300Light,
    '400': urbanist400Regular,
    '500': urbanist500Medium,
    '600': urbanist600SemiBold,
    '700': urbanist700Bold,
    '800': urbanist800ExtraBold,
  },
};

/** Face name → bundled file, as expo-font's loader takes it. */
export const fontFaces = faceFiles(FILES) satisfies Record<string, number>;
