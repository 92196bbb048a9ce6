/*
 * Maps each font family and weight of the web build to a pair of bundled WOFF2 files, then turns
 * that into one lookup by face name. Each import gives a reference to a file, not its contents,
 * and is placed in FILES under the family name that the app's styles ask for. faceFiles takes the
 * nested table and gives webFaces, the only value exported from here. The table is built once,
 * when the module loads, and nothing here changes it afterwards. A further weight or family needs
 * its two imports as well as its row in FILES.
 */
import { faceFiles, type FontFamilyName, type FontWeightValue } from './fonts';
import outfit300LightLatin from '@assets/fonts/web/Outfit_300Light-latin.woff2';
import outfit300LightRest from '@assets/fonts/web/Outfit_300Light-rest.woff2';
import outfit400RegularLatin from '@assets/fonts/web/Outfit_400Regular-latin.woff2';
import outfit400RegularRest from '@assets/fonts/web/Outfit_400Regular-rest.woff2';
import outfit500MediumLatin from '@assets/fonts/web/Outfit_500Medium-latin.woff2';
import outfit500MediumRest from '@assets/fonts/web/Outfit_500Medium-rest.woff2';
import outfit600SemiBoldLatin from '@assets/fonts/web/Outfit_600SemiBold-latin.woff2';
import outfit600SemiBoldRest from '@assets/fonts/web/Outfit_600SemiBold-rest.woff2';
import outfit700BoldLatin from '@assets/fonts/web/Outfit_700Bold-latin.woff2';
import outfit700BoldRest from '@assets/fonts/web/Outfit_700Bold-rest.woff2';
import outfit800ExtraBoldLatin from '@assets/fonts/web/Outfit_800ExtraBold-latin.woff2';
import outfit800ExtraBoldRest from '@assets/fonts/web/Outfit_800ExtraBold-rest.woff2';
import inter300LightLatin from '@assets/fonts/web/Inter_300Light-latin.woff2';
import inter300LightRest from '@assets/fonts/web/Inter_300Light-rest.woff2';
import inter400RegularLatin from '@assets/fonts/web/Inter_400Regular-latin.woff2';
import inter400RegularRest from '@assets/fonts/web/Inter_400Regular-rest.woff2';
import inter500MediumLatin from '@assets/fonts/web/Inter_500Medium-latin.woff2';
import inter500MediumRest from '@assets/fonts/web/Inter_500Medium-rest.woff2';
import inter600SemiBoldLatin from '@assets/fonts/web/Inter_600SemiBold-latin.woff2';
import inter600SemiBoldRest from '@assets/fonts/web/Inter_600SemiBold-rest.woff2';
import inter700BoldLatin from '@assets/fonts/web/Inter_700Bold-latin.woff2';
import inter700BoldRest from '@assets/fonts/web/Inter_700Bold-rest.woff2';
import inter800ExtraBoldLatin from '@assets/fonts/web/Inter_800ExtraBold-latin.woff2';
import inter800ExtraBoldRest from '@assets/fonts/web/Inter_800ExtraBold-rest.woff2';
import roboto300LightLatin from '@assets/fonts/web/Roboto_300Light-latin.woff2';
import roboto300LightRest from '@assets/fonts/web/Roboto_300Light-rest.woff2';
import roboto400RegularLatin from '@assets/fonts/web/Roboto_400Regular-latin.woff2';
import roboto400RegularRest from '@assets/fonts/web/Roboto_400Regular-rest.woff2';
import roboto500MediumLatin from '@assets/fonts/web/Roboto_500Medium-latin.woff2';
import roboto500MediumRest from '@assets/fonts/web/Roboto_500Medium-rest.woff2';
import roboto600SemiBoldLatin from '@assets/fonts/web/Roboto_600SemiBold-latin.woff2';
import roboto600SemiBoldRest from '@assets/fonts/web/Roboto_600SemiBold-rest.woff2';
import roboto700BoldLatin from '@assets/fonts/web/Roboto_700Bold-latin.woff2';
import roboto700BoldRest from '@assets/fonts/web/Roboto_700Bold-rest.woff2';
import roboto800ExtraBoldLatin from '@assets/fonts/web/Roboto_800ExtraBold-latin.woff2';
import roboto800ExtraBoldRest from '@assets/fonts/web/Roboto_800ExtraBold-rest.woff2';
import urbanist300LightLatin from '@assets/fonts/web/Urbanist_300Light-latin.woff2';
import urbanist300LightRest from '@assets/fonts/web/Urbanist_300Light-rest.woff2';
import urbanist400RegularLatin from '@assets/fonts/web/Urbanist_400Regular-latin.woff2';
import urbanist400RegularRest from '@assets/fonts/web/Urbanist_400Regular-rest.woff2';
import urbanist500MediumLatin from '@assets/fonts/web/Urbanist_500Medium-latin.woff2';
import urbanist500MediumRest from '@assets/fonts/web/Urbanist_500Medium-rest.woff2';
import urbanist600SemiBoldLatin from '@assets/fonts/web/Urbanist_600SemiBold-latin.woff2';
import urbanist600SemiBoldRest from '@assets/fonts/web/Urbanist_600SemiBold-rest.woff2';
import urbanist700BoldLatin from '@assets/fonts/web/Urbanist_700Bold-latin.woff2';
import urbanist700BoldRest from '@assets/fonts/web/Urbanist_700Bold-rest.woff2';
import urbanist800ExtraBoldLatin from '@assets/fonts/web/Urbanist_800ExtraBold-latin.woff2';
import urbanist800ExtraBoldRest from '@assets/fonts/web/Urbanist_800ExtraBold-rest.woff2';

// The web build's faces (the phone's are in font_files.ts), each cut in two WOFF2 files before each web export
// (scripts/web_fonts.mjs): its Latin letters, and the rest, fetched only for a text that needs it.
export interface WebFace {
  /**
   * The bundler's reference to the file with the Latin letters, passed on untouched: nothing here
   * opens it or calculates with it. Both fields have the same type, so the compiler can't notice a
   * Latin and a rest file that have been swapped. Keep each import's ending (Latin or Rest)
   * matched to the field it fills.
   */
  latin: number;
  /**
   * The other half of the same face, so it must come from the same family and weight as `latin`.
   * With a mismatched pair, one line of text that mixes Latin and other characters would change
   * its look in the middle. It is required: a face without a second file does not fit this type.
   */
  rest: number;
}

/**
 * The outer keys are the names the app uses, which are not always the names of the files: 'Gilroy'
 * is drawn from the Outfit files and 'Ageo Persona' from the Urbanist ones, while Inter and Roboto
 * keep their own. So 'Gilroy' at '800' leads to outfit800ExtraBoldLatin and
 * outfit800ExtraBoldRest. The Record type demands a row for every FontFamilyName and every
 * FontWeightValue, so a name added to either type fails type checking until its rows exist here.
 * It can't check that a row holds the right files: a Bold import under '400' would compile and
 * draw the wrong weight.
 */
const FILES: Record<FontFamilyName, Record<FontWeightValue, WebFace>> = {
  Gilroy: {
    '300': { latin: outfit300LightLatin, rest: outfit300LightRest },
    '400': { latin: outfit400RegularLatin, rest: outfit400RegularRest },
    '500': { latin: outfit500MediumLatin, rest: outfit500MediumRest },
    '600': { latin: outfit600SemiBoldLatin, rest: outfit600SemiBoldRest },
    '700': { latin: outfit700BoldLatin, rest: outfit700BoldRest },
    '800': { latin: outfit800ExtraBoldLatin, rest: outfit800ExtraBoldRest },
  },
  Inter: {
    '300': { latin: inter300LightLatin, rest: inter300LightRest },
    '400': { latin: inter400RegularLatin, rest: inter400RegularRest },
    '500': { latin: inter500MediumLatin, rest: inter500MediumRest },
    '600': { latin: inter600SemiBoldLatin, rest: inter600SemiBoldRest },
    '700': { latin: inter700BoldLatin, rest: inter700BoldRest },
    '800': { latin: inter800ExtraBoldLatin, rest: inter800ExtraBoldRest },
  },
  Roboto: {
    '300': { latin: roboto300LightLatin, rest: roboto300LightRest },
    '400': { latin: roboto400RegularLatin, rest: roboto400RegularRest },
    '500': { latin: roboto500MediumLatin, rest: roboto500MediumRest },
    '600': { latin: roboto600SemiBoldLatin, rest: roboto600SemiBoldRest },
    '700': { latin: roboto700BoldLatin, rest: roboto700BoldRest },
    '800': { latin: roboto800ExtraBoldLatin, rest: roboto800ExtraBoldRest },
  },
  'Ageo Persona': {
    '300': { latin: urbanist300LightLatin, rest: urbanist300LightRest },
    '400': { latin: urbanist400RegularLatin, rest: urbanist400RegularRest },
    '500': { latin: urbanist500MediumLatin, rest: urbanist500MediumRest },
    '600': { latin: urbanist600SemiBoldLatin, rest: urbanist600SemiBoldRest },
    '700': { latin: urbanist700BoldLatin, rest: urbanist700BoldRest },
    '800': { latin: urbanist800ExtraBoldLatin, rest: urbanist800ExtraBoldRest },
  },
};

/** Face name → its two files. */
export const webFaces = faceFiles(FILES) satisfies Record<string, WebFace>;
