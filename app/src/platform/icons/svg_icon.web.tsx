import { unstable_createElement } from 'react-native-web';
import type { SvgIconComponent, SvgIconProps } from './svg_icon.types';

export type { SvgIconProps } from './svg_icon.types';

// The browser draws SVG itself: an <img>, or, to tint, a box of the colour cut out by the icon as a
// CSS mask. The first download then carries no picture library.

/** The web export hands a bundled file over as an object with its address. */
function addressOf(source: unknown): string {
  if (typeof source === 'string') return source;
  const uri = (source as { uri?: unknown } | null)?.uri;
  return typeof uri === 'string' ? uri : '';
}

export const SvgIcon = function SvgIcon({ source, size, tintColor, style, testID, accessibilityLabel }: SvgIconProps) {
  const uri = addressOf(source);
  const box = { width: size, height: size, flexShrink: 0 };
  if (tintColor === undefined) {
    return unstable_createElement('img', {
      src: uri,
      alt: accessibilityLabel ?? '',
      draggable: false,
      testID,
      style: [box, { objectFit: 'contain', display: 'block' }, style],
    });
  }
  const mask = `url("${uri}") center / contain no-repeat`;
  return unstable_createElement('div', {
    ...(accessibilityLabel === undefined ? { 'aria-hidden': true } : { role: 'img', 'aria-label': accessibilityLabel }),
    testID,
    style: [box, { backgroundColor: tintColor, mask, WebkitMask: mask }, style],
  });
} satisfies SvgIconComponent;
