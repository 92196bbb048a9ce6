import type { Art } from '../../seed/catalogue.js';
import type {
  AddressRow,
  BannerRow,
  CategoryRow,
  DetailLineRow,
  OrderLineRow,
  OrderRow,
  ProductRow,
} from '../records.js';
import type { TransactionRow } from '../sandbox/transactions.js';

// Everything the server keeps goes through these operations; no SQL lives outside the engines.
// Every operation that writes more than one row does so in one transaction.

export type Engine = 'sqlite' | 'postgres';

export interface NewSession {
  tokenHash: string;
  createdAt: string;
  /** Milliseconds since the epoch. */
  expiresAt: number;
}

export interface Session {
  sessionId: number;
  customerId: number;
}

export interface Profile {
  f_name: string;
  l_name: string;
  phone: string;
}

export interface NewCustomer extends Profile {
  email: string;
  passwordHash: string;
  now: string;
}

export type NewAddress = Pick<
  AddressRow,
  'address_type' | 'contact_person_name' | 'contact_person_number' | 'address' | 'road' | 'house' | 'floor'
>;

export interface NewOrder {
  customer_id: number;
  order_amount: number;
  total_tax_amount: number;
  payment_method: string;
  order_type: string;
  delivery_address_id: number;
  branch_id: number;
  distance: number;
  is_partial: number;
  order_note: string;
  now: string;
}

export interface NewOrderLine {
  product_id: number;
  price: number;
  quantity: number;
  variant: string;
  /** Kept as JSON text. */
  variation: string[];
}

export interface OrderToPay {
  id: number;
  order_amount: number;
  payment_status: string;
  payment_method: string;
}

/** A customer's orders with what their records show, read as of one moment. */
export interface OrderBook {
  orders: OrderRow[];
  lines: OrderLineRow[];
  addresses: AddressRow[];
}

/** One order with what its details show, read as of one moment. */
export interface OrderDetailsRows {
  order: OrderRow;
  address: AddressRow | undefined;
  lines: DetailLineRow[];
  /** The products of the lines, sold or not any more. */
  products: ProductRow[];
}

/** Active products whose text matches every word, the last as a prefix; best matches first. */
export interface ProductSearch {
  /** Words of letters and digits only. */
  words: string[];
  limit: number;
  skip: number;
}

export type NewProduct = Pick<
  ProductRow,
  | 'name'
  | 'description'
  | 'price'
  | 'sale_price'
  | 'tax'
  | 'discount'
  | 'unit'
  | 'capacity'
  | 'total_stock'
  | 'daily_needs'
  | 'popularity_count'
  | 'is_featured'
  | 'view_count'
  | 'maximum_order_quantity'
  | 'wishlist_count'
  | 'created_at'
>;

/** The demo catalogue; categories and products are named by their place in these lists. */
export interface CataloguePlan {
  categories: { name: string; position: number; priority: number; art: Art; created_at: string }[];
  products: (NewProduct & { category: number })[];
  banners: { title: string; category: number; product: number; created_at: string }[];
  about: { title: string; content: string };
}

export interface NewTransaction {
  merchant_transaction_id: string;
  merchant_id: string;
  order_id: number;
  merchant_user_id: string;
  amount: number;
  mobile_number: string;
  callback_url: string;
  redirect_url: string | null;
  page_token_hash: string;
  provider_reference_id: string;
  now: string;
}

export interface Decision {
  state: 'COMPLETED' | 'FAILED';
  responseCode: string;
  now: string;
}

/** What the store knows of a customer, as the customer sees it. */
export interface CustomerInfoRow {
  id: number;
  f_name: string;
  l_name: string;
  email: string;
  phone: string;
  image: string;
}

/** What a line of a new order needs to know of its product. */
export interface OrderableProduct {
  name: string;
  /** The price a unit costs now: the store price, or the list price where there is none. */
  price: number;
  tax: number;
  total_stock: number;
  /** 0 sets no limit. */
  maximum_order_quantity: number;
}

/** An order line asks for more units than the product has left; nothing was written. */
export class NotEnoughStock extends Error {
  constructor(
    readonly productId: number,
    readonly productName: string,
    readonly available: number,
  ) {
    super(`product ${productId} has ${available} left`);
  }
}

/** The database server cannot be reached or refuses the connection. */
export class DatabaseUnreachable extends Error {}

/** The e-mail address belongs to a customer already. */
export class EmailTaken extends Error {}

/** The customer keeps as many addresses as allowed. */
export class AddressBookFull extends Error {}

/** A payment with this merchant transaction id exists already. */
export class TransactionExists extends Error {}

export interface Store {
  readonly engine: Engine;
  /** Applies the migrations not applied yet; returns their names. */
  migrate(): Promise<string[]>;
  close(): Promise<void>;

  /** Changes whenever the catalogue changes, in any process. */
  catalogueVersion(): Promise<string>;
  banners(): Promise<BannerRow[]>;
  categories(): Promise<CategoryRow[]>;
  latestProducts(count: number): Promise<ProductRow[]>;
  productsOfCategory(categoryId: number): Promise<ProductRow[]>;
  productPage(limit: number, skip: number): Promise<ProductRow[]>;
  activeProductCount(): Promise<number>;
  /** The product when it is sold now; undefined alike for one withdrawn and for none. */
  productOnSale(id: number): Promise<ProductRow | undefined>;
  /** Name matches before description-only ones, each by the index's rank; `total` counts every match. */
  searchProducts(search: ProductSearch): Promise<{ total: number; rows: ProductRow[] }>;
  aboutText(): Promise<{ title: string; content: string } | undefined>;
  productArt(id: number): Promise<{ id: number; name: string; art: Art } | undefined>;
  categoryArt(id: number): Promise<Art | undefined>;
  bannerArt(id: number): Promise<Art | undefined>;

  hasCatalogue(): Promise<boolean>;
  /** Stores the plan unless a catalogue exists by then (another process may have seeded it). */
  seedCatalogue(plan: CataloguePlan): Promise<void>;
  /** Adds the customer unless the e-mail is taken; true when added. */
  addCustomerIfMissing(customer: NewCustomer): Promise<boolean>;
  productCount(): Promise<number>;
  categoryIds(): Promise<number[]>;
  addProducts(products: (NewProduct & { categoryId: number })[]): Promise<void>;

  customerByEmail(email: string): Promise<{ id: number; password_hash: string } | undefined>;
  /** The new customer and its first session; EmailTaken when the address is in use. */
  registerCustomer(customer: NewCustomer, session: NewSession): Promise<number>;
  /** Updates the profile and password, ends every session of the customer and opens a new one. */
  updateProfile(
    customerId: number,
    change: Profile & { image: string; passwordHash: string; now: string },
    session: NewSession,
  ): Promise<void>;
  openSession(customerId: number, session: NewSession): Promise<void>;
  findSession(tokenHash: string, now: number): Promise<Session | undefined>;
  revokeSession(sessionId: number, at: string): Promise<void>;

  addressesOf(customerId: number): Promise<AddressRow[]>;
  /** AddressBookFull when the customer has `max` addresses already. */
  addAddress(customerId: number, address: NewAddress, now: string, max: number): Promise<AddressRow>;
  ownAddress(id: number, customerId: number): Promise<AddressRow | undefined>;
  customerInfo(customerId: number): Promise<CustomerInfoRow | undefined>;
  /** Price, tax, stock and per-order limit of each active product among the ids. */
  productPrices(ids: number[]): Promise<Map<number, OrderableProduct>>;
  /**
   * Writes the order and takes its units off the stock in one transaction; NotEnoughStock (and
   * nothing written) when a product has fewer units left than the order's lines ask for, however
   * many orders race for them.
   */
  placeOrder(order: NewOrder, lines: NewOrderLine[]): Promise<number>;
  /** The payment was declined: the order's units go back to the stock; true only for the call that did it. */
  returnStock(orderId: number, at: string): Promise<boolean>;
  ordersOf(customerId: number): Promise<OrderBook>;
  /** The order when it belongs to the customer; undefined alike for another's and for none. */
  orderDetails(orderId: number, customerId: number): Promise<OrderDetailsRows | undefined>;
  /** The order, when it exists and (if a customer is named) belongs to that customer. */
  orderToPay(orderId: number, customerId?: number): Promise<OrderToPay | undefined>;
  /** Marks the order paid; true only for the one call that changed it. */
  recordPayment(orderId: number, at: string): Promise<boolean>;

  transaction(merchantTransactionId: string): Promise<TransactionRow | undefined>;
  transactionByPageToken(tokenHash: string): Promise<TransactionRow | undefined>;
  /** TransactionExists when the id is taken. */
  startTransaction(transaction: NewTransaction): Promise<void>;
  /** A pending payment opens under a new page token; false when it is no longer pending. */
  reopenTransaction(
    merchantTransactionId: string,
    pageTokenHash: string,
    redirectUrl: string | null,
    at: string,
  ): Promise<boolean>;
  /** Decides a pending payment; `changed` is true only for the call that decided it. */
  decideTransaction(
    pageTokenHash: string,
    decision: Decision,
  ): Promise<{ row: TransactionRow | undefined; changed: boolean }>;
  noteCallback(merchantTransactionId: string, outcome: string): Promise<void>;

  /**
   * The secret kept under `name`, made from `candidate` if there is none yet; whoever writes first
   * wins, so every process gets the same one. `created` is true for the call that stored it.
   */
  keepSecret(name: string, candidate: string, now: string): Promise<{ value: string; created: boolean }>;
}

/** The units an order's lines ask for, by product: one product may come on several lines. */
export function unitsByProduct(lines: readonly { product_id: number; quantity: number }[]): Map<number, number> {
  const units = new Map<number, number>();
  for (const line of lines) units.set(line.product_id, (units.get(line.product_id) ?? 0) + line.quantity);
  return units;
}
