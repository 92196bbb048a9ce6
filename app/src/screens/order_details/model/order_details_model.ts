import { Products } from '@/screens/home/model/products';
import { Data } from '@/screens/orders/model/orderListModel';
import { DecodeFailure } from '@/utility/api_service/helper/failures';
import { asMap, readInt, readMap, readRecords, readText, type JsonMap } from '@/utility/api_service/model/json_reader';

/** One line of a past order, with the product as the catalogue offers it today. */
export class OrderDetailLine {
  constructor(
    readonly productId: number | undefined,
    readonly name: string | undefined,
    /** The product's picture. */
    readonly image: string | undefined,
    /** The unit price charged in this order, in rupees. */
    readonly price: number | undefined,
    readonly quantity: number | undefined,
    /** The product's tax percentage. */
    readonly tax: number | undefined,
    /** Today's catalogue record; absent when the store no longer sells the product. */
    readonly product: Products | undefined,
    /** Units in stock today, when the store says. */
    readonly stock: number | undefined,
    /**
     * The store's line names the product today (or null when it sells it no more); lines of a
     * store that sends no "product" at all leave finding the product to the app.
     */
    readonly productGiven = true,
  ) {}

  static fromJson(map: JsonMap): OrderDetailLine {
    const productMap = readMap(map.product, 'product');
    return new OrderDetailLine(
      readInt(map.product_id, 'product_id'),
      readText(map.name, 'name'),
      readText(map.image, 'image'),
      readInt(map.price, 'price'),
      readInt(map.quantity, 'quantity'),
      readInt(map.tax, 'tax'),
      productMap === undefined ? undefined : Products.fromJson(productMap),
      productMap === undefined ? undefined : readInt(productMap.total_stock, 'total_stock'),
      Object.prototype.hasOwnProperty.call(map, 'product'),
    );
  }

  /** The same line with the product as the catalogue gives it now (undefined: not sold). */
  withProduct(product: Products | undefined): OrderDetailLine {
    return new OrderDetailLine(
      this.productId,
      this.name,
      this.image,
      this.price,
      this.quantity,
      this.tax,
      product,
      product?.total_stock,
      true,
    );
  }

  /** Quantity times the unit price charged; absent when either is missing. */
  get lineTotal(): number | undefined {
    return this.price === undefined || this.quantity === undefined ? undefined : this.price * this.quantity;
  }
}

/** One change of an order's state as the store kept it: the states after it, and when. */
export class OrderStatusChange {
  constructor(
    readonly orderStatus: string | undefined,
    readonly paymentStatus: string | undefined,
    readonly createdAt: string | undefined,
  ) {}

  static fromJson(map: JsonMap): OrderStatusChange {
    return new OrderStatusChange(
      readText(map.order_status, 'order_status'),
      readText(map.payment_status, 'payment_status'),
      readText(map.created_at, 'created_at'),
    );
  }
}

/** A past order and what it held. */
export class OrderDetails {
  constructor(
    readonly order: Data,
    readonly lines: readonly OrderDetailLine[],
    /** Its changes, oldest first; absent when the store keeps none. */
    readonly history?: readonly OrderStatusChange[],
  ) {}

  /** Both keys are required: a details page without its order or its lines has nothing to show. */
  static fromJson(map: JsonMap): OrderDetails {
    const order = readMap(map.order, 'order');
    if (order === undefined) throw new DecodeFailure('"order": expected an object, got nothing');
    const lines = readRecords(map.lines, 'lines', OrderDetailLine.fromJson);
    if (lines === undefined) throw new DecodeFailure('"lines": expected a list, got nothing');
    const history = readRecords(map.status_history, 'status_history', OrderStatusChange.fromJson);
    return new OrderDetails(Data.fromJson(asMap(order)), lines, history);
  }
}
