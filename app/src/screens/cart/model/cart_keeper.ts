import { reaction, runInAction } from 'mobx';
import { signedInCustomer } from '@/screens/account/model/signed_in_customer';
import { customerCartStore } from '@/utility/shared_pref/customer_cart_store';
import { onSessionChange } from '@/utility/shared_pref/session_management';
import { Cart } from './cart';
import { cartEntryText, readCartEntry, type CartEntry } from './cart_entry';
import { cartSync } from './cart_sync';

/**
 * Keeps the cart on the device for the customer the store says is signed in, and shows each
 * customer only their own. A change of session hides the cart at once; the customer's own is
 * brought back when the store names them. While nobody is named the cart lives in memory only.
 */
class CartKeeper {
  /** The customer the cart in memory belongs to; absent while the store has not named one. */
  private owner: number | undefined;
  private stops: (() => void)[] = [];

  follow(): void {
    if (this.stops.length > 0) return;
    this.stops.push(
      onSessionChange(() => this.hide()),
      reaction(
        () => signedInCustomer.info.value?.id,
        (id) => {
          if (id === undefined) this.hide();
          else void this.restore(id);
        },
      ),
      reaction(
        () => cartEntryText(Cart._items, Cart.placedOrders.entries(), cartSync.synced.get()),
        (text) => {
          if (this.owner !== undefined) this.write(this.owner, text);
        },
      ),
    );
    const named = signedInCustomer.info.value?.id;
    if (named !== undefined) void this.restore(named);
  }

  /** Out of sight: the last state is already on the device under its customer. */
  private hide(): void {
    this.owner = undefined;
    cartSync.detach();
    runInAction(() => {
      Cart._items.clear();
      Cart.placedOrders.clear();
    });
  }

  private async restore(customerId: number): Promise<void> {
    const entry = await this.read(customerId);
    if (signedInCustomer.info.value?.id !== customerId || this.owner === customerId) return;
    // Lines added while the store had not yet named the customer join the kept ones.
    const added = [...Cart._items];
    const orders = [...Cart.placedOrders.entries()];
    this.owner = customerId;
    runInAction(() => {
      Cart._items.replace(entry.lines);
      Cart.placedOrders.replace(entry.orders);
      for (const line of added) Cart.addItem(line);
      for (const [orderId, units] of orders) Cart.rememberOrder(orderId, units);
    });
    // The account's cart follows: read now, merged line by line, and every change sent.
    cartSync.attach(customerId, entry.synced);
  }

  private async read(customerId: number): Promise<CartEntry> {
    let text: string | null;
    try {
      text = await customerCartStore.read(customerId);
    } catch (error) {
      console.warn('Reading the kept cart failed:', error instanceof Error ? error.name : 'unknown error');
      return { lines: [], orders: [] };
    }
    if (text === null) return { lines: [], orders: [] };
    try {
      return readCartEntry(text);
    } catch (error) {
      console.warn('A kept cart could not be read and was dropped:', error instanceof Error ? error.message : '');
      customerCartStore.remove(customerId).catch(() => undefined);
      return { lines: [], orders: [] };
    }
  }

  private write(customerId: number, text: string): void {
    customerCartStore.write(customerId, text).catch((error: unknown) => {
      console.warn('Keeping the cart failed:', error instanceof Error ? error.name : 'unknown error');
    });
  }

  /** Tests only: a fresh process. */
  reset(): void {
    for (const stop of this.stops) stop();
    this.stops = [];
    this.owner = undefined;
    cartSync.reset();
  }
}

export const cartKeeper = new CartKeeper();
