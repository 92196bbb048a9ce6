/*
 * Checks the demo catalogue's pictures in two stages: each product name must be matched by exactly
 * one drawing whose markup no other product shares, and the finished SVG must then convert to
 * WebP. Both tests walk the same flattened product list, and the picture cache gets a temporary
 * directory that is removed at the end.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import { CATEGORIES } from '../seed/catalogue.js';
import { GOODS } from '../src/goods_drawings.js';
import { productSvg } from '../src/images.js';
import { PictureCache } from '../src/raster.js';

const PRODUCTS = CATEGORIES.flatMap((category) =>
  category.products.map((product) => ({ name: product.name, art: category.art })),
);

describe('demo product pictures', () => {
  it('draws each demo product with one drawing of its own', () => {
    const drawnFor = new Map<string, string>();
    for (const { name } of PRODUCTS) {
      // Filtering, not finding the first, makes a name matched by two patterns fail as well as one
      // matched by none.
      const found = GOODS.filter((goods) => goods.word.test(name));
      const words = found.map((goods) => String(goods.word)).join(' and ');
      assert.equal(found.length, 1, `${name} is matched by ${words || 'no drawing'}`);
      // Fixed colours: the product's own hue must not be what tells two pictures apart.
      const drawing = found[0].draw('#808080', '#404040');
      assert.equal(drawnFor.get(drawing), undefined, `${name} is drawn like ${drawnFor.get(drawing)}`);
      drawnFor.set(drawing, name);
    }
  });

  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zvr-pictures-test-'));
  after(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('renders each demo picture to WebP, with no text to need fonts', async () => {
    const pictures = new PictureCache(dir);
    for (const [n, { name, art }] of PRODUCTS.entries()) {
      const svg = productSvg(n + 1, name, art);
      assert.doesNotMatch(svg, /<text/, name);
      const webp = await pictures.webp(svg, 64).catch((error: Error) => assert.fail(`${name}: ${error.message}`));
      // In a WebP file bytes 0 to 3 hold RIFF, 4 to 7 a size and 8 to 11 this mark.
      assert.equal(webp.subarray(8, 12).toString('latin1'), 'WEBP', name);
    }
  });
});
