import { faceFiles, type FontFamilyName, type FontWeightValue } from './fonts';
import outfit300Light from '@expo-google-fonts/outfit/300Light/Outfit_300Light.ttf';
import outfit400Regular from '@expo-google-fonts/outfit/400Regular/Outfit_400Regular.ttf';
import outfit500Medium from '@expo-google-fonts/outfit/500Medium/Outfit_500Medium.ttf';
import outfit600SemiBold from '@expo-google-fonts/outfit/600SemiBold/Outfit_600SemiBold.ttf';
import outfit700Bold from '@expo-google-fonts/outfit/700Bold/Outfit_700Bold.ttf';
import outfit800ExtraBold from '@expo-google-fonts/outfit/800ExtraBold/Outfit_800ExtraBold.ttf';
import inter300Light from '@expo-google-fonts/inter/300Light/Inter_300Light.ttf';
import inter400Regular from '@expo-google-fonts/inter/400Regular/Inter_400Regular.ttf';
import inter500Medium from '@expo-google-fonts/inter/500Medium/Inter_500Medium.ttf';
import inter600SemiBold from '@expo-google-fonts/inter/600SemiBold/Inter_600SemiBold.ttf';
import inter700Bold from '@expo-google-fonts/inter/700Bold/Inter_700Bold.ttf';
import inter800ExtraBold from '@expo-google-fonts/inter/800ExtraBold/Inter_800ExtraBold.ttf';
import roboto300Light from '@expo-google-fonts/roboto/300Light/Roboto_300Light.ttf';
import roboto400Regular from '@expo-google-fonts/roboto/400Regular/Roboto_400Regular.ttf';
import roboto500Medium from '@expo-google-fonts/roboto/500Medium/Roboto_500Medium.ttf';
import roboto600SemiBold from '@expo-google-fonts/roboto/600SemiBold/Roboto_600SemiBold.ttf';
import roboto700Bold from '@expo-google-fonts/roboto/700Bold/Roboto_700Bold.ttf';
import roboto800ExtraBold from '@expo-google-fonts/roboto/800ExtraBold/Roboto_800ExtraBold.ttf';
import urbanist300Light from '@expo-google-fonts/urbanist/300Light/Urbanist_300Light.ttf';
import urbanist400Regular from '@expo-google-fonts/urbanist/400Regular/Urbanist_400Regular.ttf';
import urbanist500Medium from '@expo-google-fonts/urbanist/500Medium/Urbanist_500Medium.ttf';
import urbanist600SemiBold from '@expo-google-fonts/urbanist/600SemiBold/Urbanist_600SemiBold.ttf';
import urbanist700Bold from '@expo-google-fonts/urbanist/700Bold/Urbanist_700Bold.ttf';
import urbanist800ExtraBold from '@expo-google-fonts/urbanist/800ExtraBold/Urbanist_800ExtraBold.ttf';

// Imported file by file: the packages' index would pull every weight into the bundle.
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
export const fontFaces = faceFiles(FILES);
