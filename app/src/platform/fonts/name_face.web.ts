import { font } from './fonts';
import type { NameFace } from './name_face.types';

// The exported page declares the name's letters of the name's face as a face of their own (see
// scripts/web_splash.mjs), which its own splash preloads; the app's splash draws the name in it
// too, so the name is never redrawn when the two swap. The development server's page has no such
// face: there the name falls back to the whole face.
const NAME_FACE = 'Gilroy-600-name';

export const { splashNameFont } = {
  splashNameFont: () => {
    const whole = font('Gilroy', '600');
    return { ...whole, fontFamily: `"${NAME_FACE}", "${whole.fontFamily}"` };
  },
} satisfies NameFace;
