import { copyValue } from '../app/src/platform/isolation/copy.ts';
import { runOnCopies } from '../app/src/platform/isolation/run_on_copies.ts';
import { acceptedData } from '../app/src/utility/api_service/helper/request_frame.ts';
import { asMap } from '../app/src/utility/api_service/model/json_reader.ts';
import { BaseAllProduct } from '../app/src/screens/all_products/model/base_all_product.ts';
import type { BenchResult } from './run.ts';

// The call frame of one all-products request on a 10,000-product reply, step by step: the JSON
// parse, the strict read into the app's records (class instances with every field), and the
// hand-over of the result to the caller. The whole frame runs through the real copy hop (`runOnCopies`). All
// figures are medians of one run, given as ratios to JSON.parse of the same text, so the
// machine's load and speed cancel out.

const PRODUCTS = 10_000;
const ROUNDS = 15;

function productJson(id: number) {
  return {
    id,
    name: `Product ${id}`,
    description: `<p>Fresh and local, <b>picked</b> for order ${id}.</p>`,
    image: [`http://127.0.0.1:8080/images/products/${id}.svg`],
    price: 120 + (id % 50),
    sale_price: 110 + (id % 50),
    tax: 5,
    status: 1,
    created_at: '2026-01-02T10:00:00.000000Z',
    updated_at: '2026-01-02T10:00:00.000000Z',
    attributes: [],
    category_ids: [
      { id: String(id % 8), position: 1 },
      { id: String(8 + (id % 3)), position: 2 },
    ],
    discount: 0,
    discount_type: 'percent',
    tax_type: 'percent',
    unit: 'kg',
    total_stock: 100,
    capacity: 1,
    daily_needs: id % 2,
    popularity_count: id % 17,
    is_featured: 0,
    view_count: id % 101,
    maximum_order_quantity: 10,
    wishlist_count: 0,
    category_discount: '0',
  };
}

function replyText(): string {
  const products = Array.from({ length: PRODUCTS }, (_, index) => productJson(index + 1));
  return JSON.stringify({ status: true, data: { total_size: PRODUCTS, limit: '10000', offset: '1', products } });
}

/** What the all-products request function does with the decoded body. */
function read(body: unknown): BaseAllProduct {
  return BaseAllProduct.fromJson(asMap(acceptedData(body), '"data"'));
}

/** A repository's worth of state for the hop to copy in. */
class Receiver {
  protected timeoutMs = 60_000;
  readonly token = 'a-session-token';
}

async function request(this: Receiver, text: string): Promise<BaseAllProduct> {
  return read(JSON.parse(text));
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

function time(work: () => void): number {
  const started = process.hrtime.bigint();
  work();
  return Number(process.hrtime.bigint() - started) / 1e6;
}

async function timeAsync(work: () => Promise<unknown>): Promise<number> {
  const started = process.hrtime.bigint();
  await work();
  return Number(process.hrtime.bigint() - started) / 1e6;
}

export async function run(): Promise<BenchResult[]> {
  const text = replyText();
  const body = JSON.parse(text);
  const result = read(body);
  if (result.products?.length !== PRODUCTS) throw new Error('the reply did not read');
  const receiver = new Receiver();

  const parse: number[] = [];
  const reading: number[] = [];
  const handOver: number[] = [];
  const frame: number[] = [];
  // Interleaved, so a busy moment of the machine falls on every step alike.
  for (let round = -2; round < ROUNDS; round += 1) {
    const p = time(() => JSON.parse(text));
    const r = time(() => read(body));
    const h = await timeAsync(() => runOnCopies(async () => result, text, receiver));
    const f = await timeAsync(() => runOnCopies(request, text, receiver));
    if (round < 0) continue; // warm-up
    parse.push(p);
    reading.push(r);
    handOver.push(h);
    frame.push(f);
  }
  // Apart from the rest: its garbage would fall on the steps measured after it.
  const copying: number[] = [];
  for (let round = -1; round < 5; round += 1) {
    const c = time(() => copyValue(result));
    if (round >= 0) copying.push(c);
  }
  const base = median(parse);
  const ms = (value: number) => `${value.toFixed(1)} ms`;
  return [
    {
      name: `frame: strict read of a ${PRODUCTS.toLocaleString('en')}-product reply vs JSON.parse`,
      ratio: median(reading) / base,
      detail: `read ${ms(median(reading))}, parse ${ms(base)}, ${(text.length / 1e6).toFixed(1)} MB`,
    },
    {
      name: 'frame: the copy hop alone (copies in, a later turn, the built result handed over) vs JSON.parse',
      ratio: median(handOver) / base,
      detail: `hop ${ms(median(handOver))}`,
    },
    {
      name: 'frame: a deep copy of the read records (class instances, the hand-over no longer made) vs JSON.parse',
      ratio: median(copying) / base,
      detail: `copy ${ms(median(copying))}`,
    },
    {
      name: 'frame: parse + read + hand-over through the copy hop vs JSON.parse (goal <= 1.3)',
      ratio: median(frame) / base,
      detail: `frame ${ms(median(frame))}`,
    },
  ];
}
