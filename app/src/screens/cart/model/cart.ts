import { observable, runInAction } from 'mobx';
import { orderableQuantity, unitPrice, type Products } from '@/screens/home/model/products';
import { rupees } from '@/widgets/money';
import { CartItem, type CartItemJson, type CartModel } from './cart_model';

/** What one placed order took from the cart: units per product line. */
export type OrderedUnits = ReadonlyArray<{ readonly id: string; readonly quantity: number }>;

// Orders placed and not yet paid whose lines are remembered; older ones are forgotten first.
const REMEMBERED_ORDERS = 20;

/**
 * The signed-in customer's cart. The list is observable so the screens that show it redraw;
 * `cart_keeper` keeps it on the device for its customer and swaps it when the customer changes.
 */
export class Cart {
  private constructor() {}

  static readonly _items = observable.array<CartModel>([], { deep: false });
  /** Placed orders by order id, with the units each took, until the store says how their payment went. */
  static readonly placedOrders = observable.map<string, OrderedUnits>({}, { deep: false });

  /**
   * Appends the line, or adds its quantity to the line of the same product, which keeps its
   * place. A line never holds more than its product can be ordered in.
   */
  static addItem(line: CartModel): void {
    runInAction(() => {
      const found = Cart._items.find((item) => item.id === line.id);
      if (found === undefined) {
        line.quantity = Math.min(line.quantity, line.maxQuantity);
        if (line.quantity >= 1) Cart._items.push(line);
        return;
      }
      // The newer line comes from the product as the store has it now.
      found.maxQuantity = line.maxQuantity;
      found.listPrice = line.listPrice;
      found.availability = line.availability;
      found.quantity = Math.min(found.quantity + line.quantity, found.maxQuantity);
    });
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

  /** Remembers what an accepted order took, so its lines can leave once it is paid or declined. */
  static rememberOrder(orderId: string, units: OrderedUnits): void {
    runInAction(() => {
      Cart.placedOrders.delete(orderId);
      Cart.placedOrders.set(orderId, units);
      for (const old of [...Cart.placedOrders.keys()].slice(0, -REMEMBERED_ORDERS)) Cart.placedOrders.delete(old);
    });
  }

  /** The store confirmed the order paid or declined its payment: what it took leaves the cart; what was added since stays. */
  static orderSettled(orderId: string): void {
    const units = Cart.placedOrders.get(orderId);
    if (units === undefined) return;
    runInAction(() => {
      Cart.placedOrders.delete(orderId);
      for (const { id, quantity } of units) {
        const line = Cart._items.find((item) => item.id === id);
        if (line === undefined) continue;
        if (line.quantity > quantity) line.quantity -= quantity;
        else Cart.removeItem(id);
      }
    });
  }

  /** What the lines would cost at their list prices (MRP), for the bill. */
  static itemTotal(): number {
    return Cart._items.reduce((sum, line) => sum + line.listPrice * line.quantity, 0.0);
  }

  /** Lines that cannot be ordered now, in cart order. */
  static unavailableLines(): CartModel[] {
    return Cart._items.filter((line) => line.unavailable);
  }

  /**
   * Brings the lines in step with products just read from the store: today's prices, no more
   * units than can be ordered, and sold-out products marked so that no order is sent for them.
   * With `whole`, the products are the entire catalogue, so a line whose product is missing is
   * gone from the store. Gives one sentence per change, for the customer.
   */
  static reconcile(products: readonly Products[], whole = false): string[] {
    const byId = new Map<string, Products>();
    for (const product of products) if (product.id !== undefined) byId.set(String(product.id), product);
    const notes: string[] = [];
    runInAction(() => {
      for (const line of Cart._items) {
        const product = byId.get(line.id);
        if (product === undefined) {
          if (whole) Cart.markWithdrawn(line, notes);
          continue;
        }
        const note = Cart.takeProduct(line, product);
        if (note !== undefined) notes.push(note);
      }
    });
    return notes;
  }

  /** The store no longer sells the line's product; the line stays, marked, until the customer removes it. */
  static markWithdrawn(line: CartModel, notes: string[]): void {
    if (line.availability === 'withdrawn') return;
    runInAction(() => {
      line.availability = 'withdrawn';
    });
    notes.push(`${line.name} is no longer sold.`);
  }

  /** One line meets its product as the store has it now; the sentence that says what changed, if anything did. */
  static takeProduct(line: CartModel, product: Products): string | undefined {
    const price = unitPrice(product);
    const most = orderableQuantity(product);
    let note: string | undefined;
    runInAction(() => {
      if (price === undefined || most === 0) {
        if (line.availability !== 'sold_out') note = `${line.name} is out of stock.`;
        line.availability = 'sold_out';
        return;
      }
      line.availability = 'on_sale';
      line.listPrice = product.price ?? price;
      line.maxQuantity = most;
      const notes: string[] = [];
      if (price !== line.price) {
        line.price = price;
        notes.push(`${line.name} now costs ${rupees(price)}.`);
      }
      if (line.quantity > most) {
        line.quantity = most;
        notes.push(`Only ${most} of ${line.name} can be ordered; your cart now holds ${most}.`);
      }
      if (notes.length > 0) note = notes.join(' ');
    });
    return note;
  }
}
