import { observable } from 'mobx';
import { CartItem, type CartItemJson, type CartModel } from './cart_model';

/**
 * The one cart of the process, in memory only. Nothing empties it as a whole: it outlives
 * order placement, payment and logout. The list is observable so the screens that show it redraw.
 */
export class Cart {
  private constructor() {}

  static readonly _items = observable.array<CartModel>([], { deep: false });

  /** Appends the line, or adds its quantity to the line of the same product, which keeps its place. */
  static addItem(line: CartModel): void {
    const found = Cart._items.find((item) => item.id === line.id);
    if (found === undefined) Cart._items.push(line);
    else found.quantity += line.quantity;
  }

  /** Removes every line of that product; the others keep their order. */
  static removeItem(id: string): void {
    const kept = Cart._items.filter((item) => item.id !== id);
    if (kept.length !== Cart._items.length) Cart._items.replace(kept);
  }

  /** Units of all lines together, for the Cart tab's badge. */
  static unitCount(): number {
    return Cart._items.reduce((sum, line) => sum + line.quantity, 0);
  }

  /** What the lines cost together at their present quantities, as the cart tab shows it. */
  static runningTotal(): number {
    return Cart._items.reduce((sum, line) => sum + line.price * line.quantity, 0.0);
  }

  /** The order's "cart" member: one object per line, in cart order; fails on a line without a product number. */
  static orderLines(): CartItemJson[] {
    return Cart._items.map((line) => CartItem.fromCartLine(line)).map((item) => item.toJson());
  }
}
