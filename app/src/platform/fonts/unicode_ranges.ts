import ranges from './unicode_ranges.json';

// Each web face comes in two files: the Latin letters, signs and the rupee sign that nearly every
// text uses, and the rest of what the face has. The build cuts the files along these ranges
// (scripts/web_fonts.mjs); the browser fetches the second file only for a text that needs it.

export type CodeRange = readonly [number, number];

export const LATIN: readonly CodeRange[] = ranges.latin as [number, number][];
/** Every code point outside `LATIN`. */
export const REST: readonly CodeRange[] = ranges.rest as [number, number][];

const hex = (value: number) => value.toString(16).toUpperCase();

/** A CSS unicode-range value. */
export function cssRange(list: readonly CodeRange[]): string {
  return list.map(([start, end]) => (start === end ? `U+${hex(start)}` : `U+${hex(start)}-${hex(end)}`)).join(', ');
}
