import { faceName, type FontFamilyName, type FontWeightValue } from './fonts';

// Required file by file: the packages' index would pull every weight into the bundle.
/* eslint-disable @typescript-eslint/no-require-imports */
const FILES: Record<FontFamilyName, Record<FontWeightValue, number>> = {
  Gilroy: {
    '300': require('@expo-google-fonts/outfit/300Light/Outfit_300Light.ttf'),
    '400': require('@expo-google-fonts/outfit/400Regular/Outfit_400Regular.ttf'),
    '500': require('@expo-google-fonts/outfit/500Medium/Outfit_500Medium.ttf'),
    '600': require('@expo-google-fonts/outfit/600SemiBold/Outfit_600SemiBold.ttf'),
    '700': require('@expo-google-fonts/outfit/700Bold/Outfit_700Bold.ttf'),
    '800': require('@expo-google-fonts/outfit/800ExtraBold/Outfit_800ExtraBold.ttf'),
  },
  Inter: {
    '300': require('@expo-google-fonts/inter/300Light/Inter_300Light.ttf'),
    '400': require('@expo-google-fonts/inter/400Regular/Inter_400Regular.ttf'),
    '500': require('@expo-google-fonts/inter/500Medium/Inter_500Medium.ttf'),
    '600': require('@expo-google-fonts/inter/600SemiBold/Inter_600SemiBold.ttf'),
    '700': require('@expo-google-fonts/inter/700Bold/Inter_700Bold.ttf'),
    '800': require('@expo-google-fonts/inter/800ExtraBold/Inter_800ExtraBold.ttf'),
  },
  Roboto: {
    '300': require('@expo-google-fonts/roboto/300Light/Roboto_300Light.ttf'),
    '400': require('@expo-google-fonts/roboto/400Regular/Roboto_400Regular.ttf'),
    '500': require('@expo-google-fonts/roboto/500Medium/Roboto_500Medium.ttf'),
    '600': require('@expo-google-fonts/roboto/600SemiBold/Roboto_600SemiBold.ttf'),
    '700': require('@expo-google-fonts/roboto/700Bold/Roboto_700Bold.ttf'),
    '800': require('@expo-google-fonts/roboto/800ExtraBold/Roboto_800ExtraBold.ttf'),
  },
  'Ageo Persona': {
    '300': require('@expo-google-fonts/urbanist/300Light/Urbanist_300Light.ttf'),
    '400': require('@expo-google-fonts/urbanist/400Regular/Urbanist_400Regular.ttf'),
    '500': require('@expo-google-fonts/urbanist/500Medium/Urbanist_500Medium.ttf'),
    '600': require('@expo-google-fonts/urbanist/600SemiBold/Urbanist_600SemiBold.ttf'),
    '700': require('@expo-google-fonts/urbanist/700Bold/Urbanist_700Bold.ttf'),
    '800': require('@expo-google-fonts/urbanist/800ExtraBold/Urbanist_800ExtraBold.ttf'),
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
