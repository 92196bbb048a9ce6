/*
 * Checks the merge of two carts as a table of short texts: each row gives the last agreed cart,
 * the device's, the store's and the withdrawn products, then the cart and the kinds of note
 * expected. Rows are turned into maps, merged by `reconcileCart` and written back as text for
 * comparison. The merge is a pure function, so the rows share no state and need no order.
 */
import { reconcileCart, type ReconcileNote } from './cart_reconcile';

// Carts written as "7x2 8x1": product 7 twice, product 8 once, in that order.
const cart = (text: string): Map<string, number> =>
  new Map(
    text
      .split(' ')
      .filter((part) => part !== '')
      .map((part) => {
        const [id, quantity] = part.split('x');
        return [id, Number(quantity)];
      }),
  );
/**
 * Follows the map's insertion order, so comparing these texts checks the order of the lines as
 * well as their quantities.
 */
const text = (lines: Map<string, number>) => [...lines].map(([id, quantity]) => `${id}x${quantity}`).join(' ');

// Worked row: base 7x2, device 7x3, store 7x6. Both sides differ from 2 and from each other, so
// the larger, 6, stays with a `both_changed` note. Where the device removed 7 and the store raised
// it to 5, the result is "8x1 7x5", because the device's own lines come first.
describe('reconciling the device copy with the store', () => {
  it.each<[string, string | undefined, string, string, string[], string, ReconcileNote['kind'][]]>([
    // case, base, device, store, withdrawn, result, notes
    ['nothing changed', '7x2', '7x2', '7x2', [], '7x2', []],
    ['store newer: a quantity changed elsewhere', '7x2 8x1', '7x2 8x1', '7x5 8x1', [], '7x5 8x1', []],
    ['store newer: a line removed elsewhere', '7x2 8x1', '7x2 8x1', '8x1', [], '8x1', []],
    ['store newer: a line added elsewhere', '7x2', '7x2', '7x2 9x4', [], '7x2 9x4', []],
    ['device newer offline: a quantity changed here', '7x2', '7x3', '7x2', [], '7x3', []],
    ['device newer offline: a line added here', '7x2', '7x2 8x1', '7x2', [], '7x2 8x1', []],
    ['device newer offline: a line removed here', '7x2 8x1', '8x1', '7x2 8x1', [], '8x1', []],
    ['each side changed another line', '7x2 8x1', '7x3 8x1', '7x2 8x6', [], '7x3 8x6', []],
    ['both changed one line alike', '7x2', '7x4', '7x4', [], '7x4', []],
    ['both changed one line differently: the larger stays', '7x2', '7x3', '7x6', [], '7x6', ['both_changed']],
    ['removed here, changed elsewhere: the line stays', '7x2 8x1', '8x1', '7x5 8x1', [], '8x1 7x5', ['kept']],
    ['changed here, removed elsewhere: the line stays', '7x2 8x1', '7x4 8x1', '8x1', [], '7x4 8x1', ['kept']],
    ['both added one product', '', '7x1', '7x3', [], '7x3', ['both_changed']],
    ['never agreed before: every line of either stays', undefined, '7x1 8x2', '8x2 9x1', [], '7x1 8x2 9x1', []],
    ['never agreed before, quantities differ', undefined, '7x1', '7x4', [], '7x4', ['both_changed']],
    ['a line gone from the catalogue leaves both', '7x2 8x1', '7x2 8x1', '7x2 8x1', ['8'], '7x2', ['withdrawn']],
    ['a line gone from the catalogue, added elsewhere', '7x2', '7x2', '7x2 8x1', ['8'], '7x2', ['withdrawn']],
  ])('%s', (_case, base, device, store, withdrawn, result, notes) => {
    // An undefined base means the two never agreed; an empty text means they agreed on an empty
    // cart, and takes the three-way path.
    const merged = reconcileCart({
      base: base === undefined ? undefined : cart(base),
      device: cart(device),
      store: cart(store),
      withdrawn: new Set(withdrawn),
    });
    expect(text(merged.lines)).toBe(result);
    expect(merged.notes.map((note) => note.kind)).toEqual(notes);
  });

  it('names the line and the quantity it keeps in each note', () => {
    // Product 7 went from 2 to 3 here and 6 there, so 6 is kept. Product 8 was removed here and
    // went from 1 to 4 there, so the line stays with 4.
    const merged = reconcileCart({ base: cart('7x2 8x1'), device: cart('7x3'), store: cart('7x6 8x4') });
    expect(merged.notes).toEqual([
      { id: '7', kind: 'both_changed', quantity: 6 },
      { id: '8', kind: 'kept', quantity: 4 },
    ]);
  });
});
