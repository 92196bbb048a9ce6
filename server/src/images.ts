/*
 * Builds product, category, banner and avatar pictures as SVG strings. For all but the fixed
 * avatar, a kind of goods gives a base hue, that hue is turned into hex colours, and a drawing
 * made around the origin is moved and scaled into place on a background. Products try the more
 * specific drawings in GOODS first and fall back to the one for their kind.
 */
import type { Art } from '../seed/catalogue.js';
import { GOODS } from './goods_drawings.js';

// Our own pictures, drawn as SVG from the record they show: no image files are shipped or fetched.

const HUES: Record<Art, number> = {
  fruit: 12,
  vegetable: 110,
  dairy: 205,
  bakery: 32,
  beverage: 280,
  snack: 48,
  staple: 24,
  household: 190,
};

/**
 * Takes h in degrees from 0 up, s and l in percent. For (0, 100, 50), a is 0.5: red has k = 0 and
 * gets 0.5 + 0.5 = 1, green (k = 8) and blue (k = 4) get 0.5 - 0.5 = 0, so the result is #ff0000.
 */
function hsl(h: number, s: number, l: number): string {
  // Hex rather than hsl(): some native SVG renderers know only hex colours.
  const a = (s / 100) * Math.min(l / 100, 1 - l / 100);
  const channel = (n: number): string => {
    const k = (n + h / 30) % 12;
    const value = l / 100 - a * Math.max(-1, Math.min(k - 3, 9 - k, 1));
    // A value below 16 gives one hex digit; without the padding the colour would come out shorter
    // than six digits.
    return Math.round(value * 255)
      .toString(16)
      .padStart(2, '0');
  };
  return `#${channel(0)}${channel(8)}${channel(4)}`;
}

/** The drawing of one kind of goods, centred on (0, 0) and about 200 units across. */
function shape(art: Art, main: string, dark: string): string {
  // There is no default: each member of Art has its case, and a new one needs a case here as well
  // as a hue in HUES.
  switch (art) {
    case 'fruit':
      return `<path d="M0-78c8-20 22-30 40-32-4 20-18 30-40 32z" fill="#4c9a2a"/>
<rect x="-4" y="-92" width="8" height="26" rx="4" fill="#6b4a2b"/>
<circle cx="0" cy="8" r="82" fill="${main}"/><ellipse cx="-30" cy="-22" rx="18" ry="26" fill="#ffffff" opacity=".35"/>`;
    case 'vegetable':
      return `<path d="M-10-70l-22-34M0-72v-38M10-70l22-34" stroke="#3f8f2f" stroke-width="12" stroke-linecap="round"/>
<path d="M-46-60h92L6 96q-6 10-12 0z" fill="${main}"/>
<path d="M-24-20h26M-14 20h22M-6 56h14" stroke="${dark}" stroke-width="6" stroke-linecap="round"/>`;
    case 'dairy':
      return `<path d="M-56-50l20-40h72l20 40v140h-112z" fill="#ffffff" stroke="${dark}" stroke-width="6"/>
<path d="M-56-50h112" stroke="${dark}" stroke-width="6"/><rect x="-56" y="10" width="112" height="50" fill="${main}"/>
<circle cx="0" cy="35" r="14" fill="#ffffff"/>`;
    case 'bakery':
      return `<path d="M-96 10q0-80 96-80t96 80v60q0 12-12 12h-168q-12 0-12-12z" fill="${main}"/>
<path d="M-50-40l-16 36M0-50v40M50-40l16 36" stroke="${dark}" stroke-width="8" stroke-linecap="round"/>`;
    case 'beverage':
      return `<path d="M-18-100h36v40q40 20 40 60v96q0 10-10 10h-96q-10 0-10-10v-96q0-40 40-60z" fill="${main}"/>
<rect x="-22" y="-112" width="44" height="16" rx="4" fill="${dark}"/><rect x="-40" y="10" width="80" height="50" rx="6" fill="#ffffff" opacity=".8"/>`;
    case 'snack':
      return `<path d="M-70-90l14 10 14-10 14 10 14-10 14 10 14-10 14 10 14-10 14 10-6 180h-128z" fill="${main}"/>
<circle cx="0" cy="10" r="34" fill="#ffffff" opacity=".85"/><circle cx="0" cy="10" r="18" fill="${dark}"/>`;
    case 'staple':
      return `<path d="M-30-70q-10-20 0-30h60q10 10 0 30q70 30 70 110q0 56-100 56t-100-56q0-80 70-110z" fill="${main}"/>
<path d="M-34-70h68" stroke="${dark}" stroke-width="10" stroke-linecap="round"/>
<path d="M-40 30q40-30 80 0" stroke="#ffffff" stroke-width="8" fill="none"/>`;
    case 'household':
      return `<rect x="-44" y="-40" width="88" height="136" rx="14" fill="${main}"/>
<path d="M-24-40v-30h40l30 16v12h-30v2z" fill="${dark}"/><rect x="-28" y="0" width="56" height="56" rx="8" fill="#ffffff" opacity=".8"/>`;
  }
}

/**
 * The viewBox repeats the size, so one unit in the body is one pixel at natural size. The body
 * goes in as it is and must already be valid markup.
 */
const svg = (width: number, height: number, body: string): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;

export function productSvg(id: number, name: string, art: Art): string {
  // The id shifts the hue by -15 to +14 degrees, and 30 consecutive ids get 30 different shifts.
  // Fruit with id 1 gives 12 + 23 - 15 = 20; with id 30 it gives -3, which adding 360 before the
  // remainder turns into 357.
  const hue = (HUES[art] + ((id * 23) % 30) - 15 + 360) % 360;
  const main = hsl(hue, 68, 58);
  const dark = hsl(hue, 55, 32);
  // No text in the picture: the card shows the name, and text would need fonts where it is rendered.
  const drawing = GOODS.find((goods) => goods.word.test(name))?.draw(main, dark) ?? shape(art, main, dark);
  return svg(
    400,
    400,
    `<rect width="400" height="400" rx="28" fill="${hsl(hue, 70, 94)}"/>` +
      `<g transform="translate(200 200) scale(1.3)">${drawing}</g>`,
  );
}

/**
 * Uses the base hue unshifted, so the category sits mid-range among the hues of its products.
 */
export function categorySvg(art: Art): string {
  const hue = HUES[art];
  return svg(
    200,
    200,
    `<circle cx="100" cy="100" r="100" fill="${hsl(hue, 70, 90)}"/>` +
      `<g transform="translate(100 104) scale(.62)">${shape(art, hsl(hue, 68, 58), hsl(hue, 55, 32))}</g>`,
  );
}

export function bannerSvg(art: Art, index: number): string {
  const hue = HUES[art];
  // Scattered by arithmetic rather than chance, so a banner looks the same each time. With index
  // 0, dot 1 lands at (191, 127) with radius 14. For indexes from 0 up, x stays below 660 and the
  // radius at most 26, which keeps the dots left of the drawing centred at 930.
  const dots = Array.from({ length: 14 }, (_, n) => {
    const x = 40 + ((n * 151 + index * 61) % 620);
    const y = 30 + ((n * 97 + index * 43) % 340);
    return `<circle cx="${x}" cy="${y}" r="${8 + (n % 4) * 6}" fill="#ffffff" opacity=".25"/>`;
  }).join('');
  return svg(
    1200,
    400,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${hsl(hue, 75, 88)}"/>` +
      `<stop offset="1" stop-color="${hsl((hue + 30) % 360, 70, 70)}"/></linearGradient></defs>` +
      `<rect width="1200" height="400" fill="url(#g)"/>${dots}` +
      `<g transform="translate(930 210) scale(1.3)">${shape(art, hsl(hue, 68, 58), hsl(hue, 55, 32))}</g>`,
  );
}

export function avatarSvg(): string {
  return svg(
    200,
    200,
    '<circle cx="100" cy="100" r="100" fill="#0cb6d4"/><circle cx="100" cy="78" r="36" fill="#ffffff"/>' +
      '<path d="M36 168q12-52 64-52t64 52q-28 26-64 26t-64-26z" fill="#ffffff"/>',
  );
}
