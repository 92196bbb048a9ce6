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
  ) {
    this.quantity = quantity;
    this.price = price;
    this.maxQuantity = maxQuantity;
    makeObservable(this, { quantity: observable, price: observable, maxQuantity: observable, totalPrice: observable });
  }
}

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
