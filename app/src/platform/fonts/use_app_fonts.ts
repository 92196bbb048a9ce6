import { useFonts } from 'expo-font';
import { fontFaces } from './font_files';

/** Loads every bundled face; nothing waits for it, text redraws once the faces are in. */
export function useAppFonts(): void {
  useFonts(fontFaces);
}
