import { makeObservable, observable } from 'mobx';
import { TextFailure } from '@/utility/api_service/helper/failures';
import { JsonReal } from '@/utility/api_service/model/json_writer';

/** One cart line, one per product. The cart screen changes its quantity and writes its total. */
export class CartModel {
  quantity: number;
  /** The unit price in rupees: what the customer is charged, corrected when the catalogue says otherwise. */
  price: number;
  /** The most units one order can take (stock and per-order limit); Infinity when the store does not say. */
  maxQuantity: number;
  /** The list price (MRP) of a unit, for the bill's item total; the charged price when the store gives none. */
  listPrice: number;
  /** What the store last said about the product: on sale with units, sold out, or withdrawn. */
  availability: LineAvailability = 'on_sale';
  /** Unit price times quantity, written when the cart screen draws the line. */
  totalPrice: number | undefined = undefined;

  constructor(
    /** The product number as decimal text: the line's identity in the cart. */
    readonly id: string,
    readonly name: string,
    /** The product's first picture. */
    readonly image: string,
    quantity: number,
    price: number,
    maxQuantity: number = Infinity,
    listPrice: number = price,
  ) {
    this.quantity = quantity;
    this.price = price;
    this.maxQuantity = maxQuantity;
    this.listPrice = listPrice;
    makeObservable(this, {
      quantity: observable,
      price: observable,
      maxQuantity: observable,
      listPrice: observable,
      availability: observable,
      totalPrice: observable,
    });
  }

  /** A line that cannot be ordered now: its product has no units, or is not sold any more. */
  get unavailable(): boolean {
    return this.availability !== 'on_sale';
  }
}

/** `withdrawn` lines stay on the device for the customer to see and remove; the store's cart no longer takes them. */
export type LineAvailability = 'on_sale' | 'sold_out' | 'withdrawn';

export interface CartItemJson {
  product_id: number;
  price: JsonReal;
  variant: string;
  variation: string[];
  quantity: number;
}

export const UNORDERABLE_LINE_TEXT =
  'A product in your cart has no product number and cannot be ordered. Please remove it and try again.';

/** A line whose id is not a decimal number cannot become an order line. */
export class CartLineIdError extends TextFailure {
  constructor(readonly lineId: string) {
    super(UNORDERABLE_LINE_TEXT);
    this.name = 'CartLineIdError';
  }
}

/** One line of the place-order request. */
export class CartItem {
  constructor(
    readonly productId: number,
    readonly price: number,
    readonly variant: string = '',
    readonly variation: readonly string[] = [],
    readonly quantity: number = 1,
  ) {}

  static fromCartLine(line: CartModel): CartItem {
    if (!/^[+-]?\d+$/.test(line.id)) throw new CartLineIdError(line.id);
    const productId = Number(line.id);
    if (!Number.isSafeInteger(productId)) throw new CartLineIdError(line.id);
    return new CartItem(productId, line.price, '', [], line.quantity);
  }

  toJson(): CartItemJson {
    return {
      product_id: this.productId,
      price: new JsonReal(this.price),
      variant: this.variant,
      variation: [...this.variation],
      quantity: this.quantity,
    };
  }
}
