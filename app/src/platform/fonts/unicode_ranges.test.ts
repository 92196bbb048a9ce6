/*
 * Checks that the two range lists share out the code points, that common text stays in the first,
 * and how ranges print as CSS.
 */
import { cssRange, LATIN, REST } from './unicode_ranges';

describe('the two files of a web face', () => {
  it('cover every code point exactly once, in order', () => {
    const all = [...LATIN, ...REST].sort((a, b) => a[0] - b[0]);
    let next = 0;
    for (const [start, end] of all) {
      // Equality catches both a gap (`start` too high) and an overlap (`start` too low).
      expect(start).toBe(next);
      expect(end).toBeGreaterThanOrEqual(start);
      next = end + 1;
    }
    // The last code point is 0x10FFFF, so `next` ends one past it.
    expect(next).toBe(0x110000);
  });

  it('keep the rupee sign and the letters of a Latin text in the first file', () => {
    const inLatin = (text: string) =>
      [...text].every((char) =>
        LATIN.some(([start, end]) => char.codePointAt(0)! >= start && char.codePointAt(0)! <= end),
      );
    expect(inLatin('₹120 · Crème fraîche – “fresh” 100 g…')).toBe(true);
    expect(inLatin('Молоко')).toBe(false);
  });

  it('are written as CSS ranges', () => {
    expect(
      cssRange([
        [32, 126],
        [8377, 8377],
      ]),
    ).toBe('U+20-7E, U+20B9');
  });
});
