import { PixelRatio } from 'react-native';

// The store renders its pictures at the width asked for, in steps; asking for the step that
// covers the drawn size in device pixels keeps each picture sharp without sending more.
const STEP = 64;
const MAX = 1536;

/** The address of a network picture as drawn `width` points wide. */
export function pictureAt(uri: string, width: number): string {
  if (!/^https?:\/\//i.test(uri) || !(width > 0)) return uri;
  const pixels = Math.min(MAX, Math.ceil((width * PixelRatio.get()) / STEP) * STEP);
  return `${uri}${uri.includes('?') ? '&' : '?'}w=${pixels}`;
}
