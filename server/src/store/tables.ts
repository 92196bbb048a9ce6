/*
 * Gives the query builder the row type of each table, so that a misspelt column or a value of the
 * wrong type fails at compile time. Nothing here runs or checks stored data: a column changed in a
 * migration must be changed here by hand too. Tables refer to each other through plain number or
 * string ids, and the types do not enforce those links.
 */
import type { Generated } from 'kysely';

// The tables as the query builder sees them, the same on both engines (the migrations of each
// engine make them). Columns with a default are Generated: an insert may leave them out.

export interface Tables {
  /**
   * `Generated<number>` reads back as a plain number but may be left out of an insert; `position`
   * and `priority` have no such mark, so every insert must give them.
   */
  categories: {
    id: Generated<number>;
    name: string;
    parent_id: Generated<number>;
    position: number;
    status: Generated<number>;
    priority: number;
    art: string;
    created_at: string;
    updated_at: string;
  };
  /**
   * Holds no category: those links are rows of `product_categories`. The search reads only rows
   * whose `status` is 1.
   */
  products: {
    id: Generated<number>;
    name: string;
    description: string;
    price: number;
    sale_price: number;
    tax: number;
    tax_type: Generated<string>;
    discount: number;
    discount_type: Generated<string>;
    unit: string;
    capacity: number;
    total_stock: number;
    daily_needs: number;
    popularity_count: number;
    is_featured: number;
    view_count: number;
    maximum_order_quantity: number;
    wishlist_count: number;
    status: Generated<number>;
    created_at: string;
    updated_at: string;
  };
  /**
   * One row for each category of a product; the search lists them by `position`, then by
   * `category_id` where positions are equal.
   */
  product_categories: { product_id: number; category_id: number; position: number };
  /**
   * Both targets may be null, and the type does not rule out a row with both set or neither.
   */
  banners: {
    id: Generated<number>;
    title: string;
    product_id: number | null;
    category_id: number | null;
    status: Generated<number>;
    created_at: string;
    updated_at: string;
  };
  store_texts: { slug: string; title: string; content: string };
  customers: {
    id: Generated<number>;
    f_name: string;
    l_name: string;
    email: string;
    phone: string;
    image: Generated<string>;
    password_hash: string;
    created_at: string;
    updated_at: string;
  };
  /**
   * `expires_at` is a number while `created_at` and `revoked_at` are text, so the two kinds cannot
   * be compared directly. A null `revoked_at` marks a session that was not revoked.
   */
  sessions: {
    id: Generated<number>;
    customer_id: number;
    token_hash: string;
    created_at: string;
    expires_at: number;
    revoked_at: string | null;
  };
  addresses: {
    id: Generated<number>;
    customer_id: number;
    address_type: string;
    contact_person_name: string;
    contact_person_number: string;
    address: string;
    road: string;
    house: string;
    floor: string;
    created_at: string;
    updated_at: string;
    /** Set when the customer removed it; orders sent to it still read it. */
    deleted_at: Generated<string | null>;
  };
  order_list_versions: { customer_id: number; version: number };
  carts: {
    customer_id: number;
    version: number;
    /** JSON text of the lines. */
    lines: string;
    updated_at: string;
  };
  orders: {
    id: Generated<number>;
    customer_id: number;
    order_amount: number;
    total_tax_amount: number;
    payment_method: string;
    payment_status: Generated<string>;
    order_status: Generated<string>;
    order_type: string;
    delivery_address_id: number;
    branch_id: number;
    distance: number;
    is_partial: number;
    order_note: string;
    holds_stock: Generated<number>;
    created_at: string;
    updated_at: string;
  };
  order_lines: {
    id: Generated<number>;
    order_id: number;
    product_id: number;
    price: number;
    quantity: number;
    variant: string;
    /** JSON text. */
    variation: string;
  };
  pg_transactions: {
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
    state: Generated<'PENDING' | 'COMPLETED' | 'FAILED'>;
    response_code: string | null;
    callback_status: string | null;
    created_at: string;
    updated_at: string;
  };
  store_secrets: { name: string; value: string; created_at: string };
  order_status_history: {
    id: Generated<number>;
    order_id: number;
    order_status: string;
    payment_status: string;
    created_at: string;
  };
  /**
   * Shares `merchant_transaction_id` with `pg_transactions` but has its own state words: 'PAID'
   * here, 'COMPLETED' there. A state copied from one to the other without mapping does not
   * compile.
   */
  payment_attempts: {
    merchant_transaction_id: string;
    order_id: number;
    attempt: number;
    state: Generated<'OPEN' | 'DECLINED' | 'PAID'>;
    created_at: string;
    updated_at: string;
  };
  /**
   * Unlike in `pg_transactions`, `response_code` has a default here and is not null.
   */
  pg_refunds: {
    merchant_transaction_id: string;
    original_transaction_id: string;
    merchant_id: string;
    amount: number;
    callback_url: string;
    provider_reference_id: string;
    state: Generated<'PENDING' | 'COMPLETED' | 'FAILED'>;
    response_code: Generated<string>;
    callback_status: string | null;
    created_at: string;
    updated_at: string;
  };
  sign_in_attempts: { key: string; window_start: number; attempts: number };
}
