/*
 * Sends awkward text through the search route of one shared server, first chosen words and then
 * generated ones. The chosen words must find a known product or at least get a successful reply.
 * The generated ones only have to stay below status 500, so a refusal still passes.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import fc from 'fast-check';
import { addProduct, suiteServer } from './helpers.js';

// Whatever a customer types into the search field is words to look for, never a fault: letters
// that fold into punctuation, marks, controls, any script.

describe('search text', () => {
  const suite = suiteServer();
  const search = (text: string) => suite.call('GET', `/api/v1/products/search?name=${encodeURIComponent(text)}`);

  before(async () => {
    for (const name of ['Crème dʼor', 'Poʻi Paste', 'Naŉe Bread']) await addProduct(suite.server, name);
  });

  it('finds words written with modifier letters that fold into apostrophes', async () => {
    for (const [text, name] of [
      ['dʼor', 'Crème dʼor'],
      ['creme dʼ', 'Crème dʼor'],
      ['poʻi', 'Poʻi Paste'],
      ['naŉe', 'Naŉe Bread'],
    ]) {
      const reply = await search(text);
      assert.equal(reply.status, 200, `${text}: ${reply.text}`);
      const names = reply.json.data.products.map((product: { name: string }) => product.name);
      assert.ok(names.includes(name), `${text}: ${names.join(', ')}`);
    }
    // No product is expected for these; only the successful reply counts.
    for (const text of ['ʹ', 'ˈstress', 'aʹb', "d'ʼ'", 'ŉ', '\u02bc\u02bb\u02b9\u02c8\u0149']) {
      const reply = await search(text);
      assert.equal(reply.status, 200, `${JSON.stringify(text)}: ${reply.text}`);
      assert.equal(reply.json.status, true, reply.text);
    }
  });

  it('answers any text without a fault', async () => {
    // The first two sources range over Unicode without lone surrogates, on which
    // encodeURIComponent would throw. The third draws from a short list, so that folding letters
    // often land beside quotes, brackets and operators.
    const text = fc.oneof(
      fc.string({ unit: 'binary', minLength: 1, maxLength: 40 }),
      fc.string({ unit: 'grapheme', minLength: 1, maxLength: 20 }),
      fc
        .array(
          fc.constantFrom('ʼ', 'ʻ', 'ʹ', 'ˈ', 'ŉ', "'", '"', '*', ':', '&', '|', '!', '(', ')', '\\', 'a', 'é', ' '),
          {
            minLength: 1,
            maxLength: 12,
          },
        )
        .map((parts) => parts.join('')),
    );
    // When a text fails, fast-check shrinks it to a smaller one that still does.
    await fc.assert(
      fc.asyncProperty(text, async (value) => {
        const reply = await search(value);
        assert.ok(reply.status < 500, `${JSON.stringify(value)}: ${reply.status} ${reply.text}`);
      }),
      { numRuns: 300 },
    );
  });
});
