/*
 * Hands the whole face table to useFonts and ignores its loaded and error results.
 */
import { useFonts } from 'expo-font';
import { fontFaces } from './font_files';
import type { AppFonts } from './use_app_fonts.types';

// Loads every bundled face.
export const { useAppFonts } = {
  useAppFonts() {
    useFonts(fontFaces);
  },
} satisfies AppFonts;
