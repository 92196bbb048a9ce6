import { inNextTask } from '@/platform/startup/next_task';
import { Products } from '@/screens/home/model/products';
import { acceptedData } from '@/utility/api_service/helper/request_frame';
import { asMap, isJsonMap } from '@/utility/api_service/model/json_reader';
import { BaseAllProduct } from '../model/base_all_product';

/** Reads the all-products reply: the envelope, then its "data" object as one page. */
export function allProductsReply(body: unknown): BaseAllProduct {
  return BaseAllProduct.fromJson(asMap(acceptedData(body), '"data"'));
}

// The whole catalogue comes as one reply. Read in one go, a large store's products hold the page
// for tens of milliseconds (longer on a slow phone), so they are read a group per task: the
// browser paints and takes input in between. Whatever the groups cannot take as it is (a refusal,
// no list, a bad value) is read again in one go by the plain reader, which gives the very same
// result or failure: a bad product still fails the whole reply.

/** Products read per task. */
export const PRODUCT_GROUP = 2500;

const nextTask = () => new Promise<void>((resolve) => inNextTask(resolve));

/** The page when every product reads as it is, a group per task; undefined otherwise. */
async function readInGroups(body: unknown): Promise<BaseAllProduct | undefined> {
  // A refusal shows its message once, from the plain reader.
  if (!isJsonMap(body) || body.status !== true || !isJsonMap(body.data)) return undefined;
  const list = body.data.products;
  if (!Array.isArray(list) || list.length <= PRODUCT_GROUP) return undefined;
  // The other keys first, as the plain reader takes them before the products.
  const page = allProductsReply({ ...body, data: { ...body.data, products: [] } });
  const products: Products[] = [];
  for (let first = 0; first < list.length; first += PRODUCT_GROUP) {
    await nextTask();
    for (const element of list.slice(first, first + PRODUCT_GROUP)) {
      if (!isJsonMap(element)) return undefined;
      products.push(Products.fromJson(element));
    }
  }
  return new BaseAllProduct(page.limit, page.offset, products, page.total_size);
}

/** Reads the all-products reply in short tasks; the same page or failure as `allProductsReply`. */
export async function allProductsReplyInGroups(body: unknown): Promise<BaseAllProduct> {
  let page: BaseAllProduct | undefined;
  try {
    page = await readInGroups(body);
  } catch {
    page = undefined;
  }
  return page ?? allProductsReply(body);
}
