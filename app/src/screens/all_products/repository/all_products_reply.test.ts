/*
 * Holds the group-wise reader of the all-products reply to the plain reader: both get the same
 * body, and their outcomes, flattened to one string, must match together with the toasts shown on
 * the way. The hop to the next task is replaced by one that counts and runs the work at once, so
 * the tests need no real scheduling and can tell which task read which product. The second test
 * uses that count to check how a long list is split and that its order survives.
 */
import { messages } from '@/platform/messages/message_queue';
import { Products } from '@/screens/home/model/products';
import { productJson } from '@test/fixtures/records';
import { allProductsReply, allProductsReplyInGroups, PRODUCT_GROUP } from './all_products_reply';

// Task boundaries, counted: a phone runs the next task's work at once.
let mockTasks = 0;
// Jest lifts this call above the imports and lets the factory use an outer variable if its name
// starts with "mock", hence mockTasks. The counter is touched when work is handed over, not when
// the module is mocked.
jest.mock('@/platform/startup/next_task', () => ({
  inNextTask: (work: () => void) => {
    mockTasks += 1;
    work();
  },
}));

// The reply read in groups must be the reply read in one go: the same page, or the same failure
// (and a refusal's toast once).

const products = (count: number) => Array.from({ length: count }, (_, index) => productJson({ id: index + 1 }));

const reply = (data: unknown, status: unknown = true) => ({ status, data });

/** The outcome of a reader: the page as JSON, or the failure's kind and text. */
async function outcome(read: () => Promise<unknown>): Promise<string> {
  try {
    return JSON.stringify(await read());
  } catch (error) {
    return error instanceof Error ? `${error.name}: ${error.message}` : `thrown ${String(error)}`;
  }
}

// More than two groups, so the last one is short.
const MANY = 2 * PRODUCT_GROUP + 200;
const page = (list: unknown) => ({ total_size: MANY, limit: '10000', offset: '1', products: list });
const broken = products(MANY);
// Index 2507 lies in the second group, so the first group has been read in full before the reader
// meets this string price.
broken[PRODUCT_GROUP + 7] = { ...broken[PRODUCT_GROUP + 7], price: '45' };

const CASES: [string, unknown][] = [
  ['products in several groups', reply(page(products(MANY)))],
  ['no products', reply(page([]))],
  [
    'the list before the other keys, with blanks around',
    ` {"status" : true , "data" : { "products" : [ ${JSON.stringify(productJson())} ] , "limit" : "1" } } `,
  ],
  [
    'a product with quotes, brackets and escapes in its texts',
    reply(page([productJson({ name: 'a "products":[ ] } \\ {', description: '\u00e9]' })])),
  ],
  ['a bad value in one product of many', reply(page(broken))],
  ['an element that is no product', reply(page([...products(PRODUCT_GROUP + 1), 7]))],
  ['no products list', reply({ total_size: 3 })],
  ['a products list that is no list', reply(page({ id: 1 }))],
  ['a limit of the wrong type', reply({ ...page(products(PRODUCT_GROUP + 1)), limit: 10 })],
  ['a refusal', reply({ errors: [{ code: 'x', message: 'Closed today' }] }, false)],
  ['text that is no JSON', '{"status": true, "data": {"products": [1, '],
  ['a list at the top', [{ status: true }]],
  ['a status that is no boolean', { ...reply(page(products(PRODUCT_GROUP + 1))), status: 'true' }],
];

describe('the all-products reply read in slices', () => {
  it.each(CASES)('%s: the same page or failure as read in one go', async (_case, body) => {
    const toasts: string[] = [];
    const detach = messages.attachHost();
    const showToast = jest.spyOn(messages, 'showToast').mockImplementation((toast) => {
      toasts.push(toast.message);
      return true;
    });
    const expected = await outcome(async () => allProductsReply(body));
    const expectedToasts = [...toasts];
    // Emptied in place, because the spy keeps pushing into this same array; the plain reader's
    // toasts were copied out just before.
    toasts.length = 0;
    expect(await outcome(() => allProductsReplyInGroups(body))).toBe(expected);
    expect(toasts).toEqual(expectedToasts);
    showToast.mockRestore();
    detach();
  });

  it('keeps every product, in order, reading no more than a group in one task', async () => {
    // Taken before the spy goes in: looked up afterwards it would be the spy, which would then
    // call itself without end.
    const actual = Products.fromJson.bind(Products);
    const readIn: number[] = [];
    const fromJson = jest.spyOn(Products, 'fromJson').mockImplementation((map) => {
      readIn.push(mockTasks);
      return actual(map);
    });
    mockTasks = 0;
    const read = await allProductsReplyInGroups(reply(page(products(MANY))));
    fromJson.mockRestore();
    expect(read.products?.map((product) => product.id)).toEqual(products(MANY).map((product) => product.id));
    expect(read.isWholeCatalogue).toBe(true);
    const perTask = new Map<number, number>();
    for (const task of readIn) perTask.set(task, (perTask.get(task) ?? 0) + 1);
    // 5200 products in groups of 2500 make three tasks, of 2500, 2500 and 200 products.
    expect(perTask.size).toBe(Math.ceil(MANY / PRODUCT_GROUP));
    expect(Math.max(...perTask.values())).toBeLessThanOrEqual(PRODUCT_GROUP);
  });
});
