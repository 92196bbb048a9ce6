/*
 * Draws the splash name in the registered `Gilroy-600` face, weight 'normal'.
 */
import { font } from './fonts';
import type { NameFace } from './name_face.types';

export const { splashNameFont } = {
  splashNameFont: () => font('Gilroy', '600'),
} satisfies NameFace;
