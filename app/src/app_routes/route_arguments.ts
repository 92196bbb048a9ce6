import { AddressListModel } from '@/screens/address/model/address_list_model';
import { Products } from '@/screens/home/model/products';
import { isJsonMap } from '@/utility/api_service/model/json_reader';

/** Arguments of the wrong kind: the route fails while it is being built. */
export class RouteArgumentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RouteArgumentError';
  }
}

function isInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

/** "/dashboard_screen": an optional map whose integer "initialIndex" (0 when absent) is used as it is. */
export function readDashboardArguments(args: unknown): { initialIndex: number } {
  if (args === undefined || args === null) return { initialIndex: 0 };
  if (!isJsonMap(args)) throw new RouteArgumentError('The dashboard takes a map of arguments');
  if (args.initialIndex === undefined || args.initialIndex === null) return { initialIndex: 0 };
  if (!isInteger(args.initialIndex)) throw new RouteArgumentError('"initialIndex" must be a whole number');
  return { initialIndex: args.initialIndex };
}

/** "/phonep_gateway": a required map; integer "amount" (0 when absent), "order_id" as text ("" when absent). */
export function readPaymentArguments(args: unknown): { amount: number; orderId: string; reopened?: true } {
  if (!isJsonMap(args)) throw new RouteArgumentError('The payment route needs a map of arguments');
  const amount = args.amount === undefined || args.amount === null ? 0 : args.amount;
  if (!isInteger(amount)) throw new RouteArgumentError('"amount" must be a whole number');
  const orderId = args.order_id === undefined || args.order_id === null ? '' : String(args.order_id);
  // Set only by a reload of the payment page, which must ask how the payment went first.
  return args.reopened === true ? { amount, orderId, reopened: true } : { amount, orderId };
}

/**
 * "/product_list_screen": an optional map whose "categoryId" (a whole number or its text) names
 * the category to open at; without it the list opens at the first category.
 */
export function readProductListArguments(args: unknown): { categoryId?: string } {
  if (args === undefined || args === null) return {};
  if (!isJsonMap(args)) throw new RouteArgumentError('The category list takes a map of arguments');
  const id = args.categoryId;
  if (id === undefined || id === null) return {};
  if (isInteger(id)) return { categoryId: String(id) };
  if (typeof id === 'string' && /^\d+$/.test(id)) return { categoryId: id };
  throw new RouteArgumentError('"categoryId" must be a category number');
}

/** "/search_screen": a map whose "text" (a text, "" when absent) is what to search for. */
export function readSearchArguments(args: unknown): { text: string } {
  if (args === undefined || args === null) return { text: '' };
  if (!isJsonMap(args)) throw new RouteArgumentError('The search page takes a map of arguments');
  if (args.text === undefined || args.text === null) return { text: '' };
  if (typeof args.text !== 'string') throw new RouteArgumentError('"text" must be a text');
  return { text: args.text };
}

/** "/order_details_screen": a required map whose "order_id" is the order's number. */
export function readOrderDetailsArguments(args: unknown): { orderId: number } {
  if (!isJsonMap(args)) throw new RouteArgumentError('The order details page needs a map of arguments');
  if (!isInteger(args.order_id)) throw new RouteArgumentError('"order_id" must be a whole number');
  return { orderId: args.order_id };
}

/** "/edit_address": a required map whose "address" is the saved address, with its number. */
export function readEditAddressArguments(args: unknown): { address: AddressListModel } {
  if (!isJsonMap(args)) throw new RouteArgumentError('The edit-address form needs a map of arguments');
  const { address } = args;
  if (!(address instanceof AddressListModel) || address.id === undefined) {
    throw new RouteArgumentError('"address" must be a saved address with its number');
  }
  return { address };
}

/** "/ProductDetailsScreen": the product shown and the hero suffix of the list it was tapped in. */
export function readProductDetailsArguments(args: unknown): { item: Products; heroSuffix: string } {
  if (!isJsonMap(args)) throw new RouteArgumentError("A product's page needs a map of arguments");
  if (!(args.item instanceof Products)) throw new RouteArgumentError('"item" must be a product');
  if (typeof args.heroSuffix !== 'string') throw new RouteArgumentError('"heroSuffix" must be a text');
  return { item: args.item, heroSuffix: args.heroSuffix };
}

/**
 * A whole number in an address's query (a reload or a shared link), of at most `digits` digits:
 * anything else there is as if absent.
 */
export function queryNumber(query: URLSearchParams, key: string, digits = 9): number | undefined {
  const text = query.get(key);
  return text !== null && new RegExp(`^\\d{1,${digits}}$`).test(text) ? Number(text) : undefined;
}

/**
 * The checkout sheet opened again from its address: the total as text, and the number of the
 * delivery address chosen before, if any.
 */
export function readCheckoutArguments(args: unknown): { totalCost: string; addressId?: number } {
  if (!isJsonMap(args) || typeof args.totalCost !== 'string') {
    throw new RouteArgumentError('The checkout needs its total as text');
  }
  const { addressId } = args;
  if (addressId !== undefined && !isInteger(addressId))
    throw new RouteArgumentError('"addressId" must be a whole number');
  return addressId === undefined ? { totalCost: args.totalCost } : { totalCost: args.totalCost, addressId };
}
