import { observable, reaction, runInAction } from 'mobx';
import { Utils } from '@/common_widgets/utils';
import { InternetCubit } from '@/base_package/internet_checker/logic/internet/internet_cubit';
import type { ConnectionKind } from '@/platform/connectivity/connectivity';
import { orderableQuantity, unitPrice } from '@/screens/home/model/products';
import { connectionBack, isNoConnection } from '@/utility/api_service/helper/connection_back';
import { OptionalEndpoint } from '@/utility/api_service/helper/optional_endpoint';
import { StoreCartRepository } from '../repository/store_cart_repository';
import { Cart } from './cart';
import type { SyncedCart } from './cart_entry';
import { CartModel } from './cart_model';
import { reconcileCart, sameLines, type CartLines, type ReconcileNote } from './cart_reconcile';
import { cartProducts } from './cart_stock';
import { CartRefused, CartVersionConflict, type StoreCart } from './store_cart';

/** A change is sent once the customer has stopped tapping for this long. */
export const CART_SEND_DELAY_MS = 700;

/** The lines the store's cart can hold: every line of a product number but those no longer sold. */
export function sendableLines(): Map<string, number> {
  const lines = new Map<string, number>();
  for (const line of Cart._items) {
    if (line.availability !== 'withdrawn' && /^\d{1,15}$/.test(line.id)) lines.set(line.id, line.quantity);
  }
  return lines;
}

const linesKey = (lines: CartLines) => [...lines].map(([id, quantity]) => `${id}x${quantity}`).join(' ');

/**
 * Keeps the signed-in customer's cart on the account in step with the device copy: reads the
 * store's cart when the customer is named, when the connection comes back and when asked (a pull
 * on the Cart tab), merges it line by line, and sends each change shortly after it is made. A
 * store without the cart endpoint leaves the device copy alone for the rest of the process.
 */
class CartSync {
  readonly endpoint = new OptionalEndpoint();
  /** The store's cart when this device last agreed with it; kept on the device with the lines. */
  readonly synced = observable.box<SyncedCart | undefined>(undefined, { deep: false });
  private owner: number | undefined;
  private chain: Promise<void> = Promise.resolve();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private stops: (() => void)[] = [];
  private readonly repository = new StoreCartRepository();

  /** The customer named by the store, with what the device last agreed on for them. */
  attach(customerId: number, synced: SyncedCart | undefined): void {
    this.detach();
    this.owner = customerId;
    runInAction(() => this.synced.set(synced));
    this.stops.push(
      reaction(
        () => linesKey(sendableLines()),
        () => this.schedule(CART_SEND_DELAY_MS),
      ),
      this.followConnection(),
    );
    void this.pull();
  }

  /** The session ended or changed: nothing more is sent for that customer. */
  detach(): void {
    this.owner = undefined;
    clearTimeout(this.timer);
    this.timer = undefined;
    for (const stop of this.stops) stop();
    this.stops = [];
    connectionBack.cancel(this);
    runInAction(() => this.synced.set(undefined));
  }

  /** Reads the store's cart and merges it in; resolves when that is done (or could not be). */
  pull(): Promise<void> {
    return this.enqueue((owner) => this.pullNow(owner));
  }

  /** Resolves once everything asked so far has been sent or given up. */
  settled(): Promise<void> {
    return this.chain;
  }

  private schedule(delayMs: number): void {
    if (this.owner === undefined) return;
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      void this.enqueue((owner) => this.pushNow(owner));
    }, delayMs);
  }

  /** One exchange at a time, each for the customer it was asked for. */
  private enqueue(operation: (owner: number) => Promise<void>): Promise<void> {
    const owner = this.owner;
    if (owner === undefined || !this.endpoint.available.value) return this.chain;
    const run = async () => {
      if (this.owner !== owner) return;
      try {
        await operation(owner);
      } catch (error) {
        this.failed(error);
      }
    };
    this.chain = this.chain.then(run, run);
    return this.chain;
  }

  private failed(error: unknown): void {
    if (this.endpoint.hideIfMissing(error)) {
      // A store that keeps no cart: the device copy is the cart, as before.
      for (const stop of this.stops) stop();
      this.stops = [];
      return;
    }
    if (isNoConnection(error)) {
      connectionBack.afterFailure(this, error, () => void this.pull());
      return;
    }
    console.warn('The cart could not be kept in step with the store:', error instanceof Error ? error.name : error);
  }

  private async pullNow(owner: number): Promise<void> {
    const store = await this.repository.getCart();
    await this.adopt(owner, store);
  }

  private async pushNow(owner: number): Promise<void> {
    const synced = this.synced.get();
    if (synced === undefined) return this.pullNow(owner);
    const lines = sendableLines();
    if (sameLines(lines, synced.lines)) return;
    let reply: StoreCart;
    try {
      reply = await this.repository.replaceCart(synced.version, lines);
    } catch (error) {
      if (error instanceof CartVersionConflict) return this.adopt(owner, error.current);
      if (error instanceof CartRefused) return this.refused(owner, error);
      throw error;
    }
    if (this.owner !== owner) return;
    runInAction(() => this.synced.set(reply));
    // Taps made while the write was under way go in the next one.
    if (!sameLines(sendableLines(), reply.lines)) this.schedule(0);
  }

  /** Merges the store's cart into the device's; what the store lacks then is sent. */
  private async adopt(owner: number, store: StoreCart): Promise<void> {
    const unknown = [...store.lines.keys()].filter((id) => !Cart._items.some((line) => line.id === id));
    const products = unknown.length === 0 ? new Map() : await cartProducts(unknown);
    if (this.owner !== owner) return;
    // A line of the store's the device cannot show (its product could not be read) waits for the next exchange.
    if (unknown.some((id) => !products.has(id))) throw new Error('products of the store cart not read');
    const withdrawn = new Set<string>();
    for (const line of Cart._items) if (line.availability === 'withdrawn') withdrawn.add(line.id);
    for (const [id, product] of products) if (product === 'withdrawn') withdrawn.add(id);
    const device = sendableLines();
    const merged = reconcileCart({ base: this.synced.get()?.lines, device, store: store.lines, withdrawn });
    const names = new Map(Cart._items.map((line) => [line.id, line.name]));
    runInAction(() => {
      for (const line of [...Cart._items]) {
        // Only lines the store's copy could hold take part; the others stay as they are.
        if (device.has(line.id) && !merged.lines.has(line.id)) Cart.removeItem(line.id);
      }
      for (const [id, quantity] of merged.lines) {
        const line = Cart._items.find((item) => item.id === id);
        if (line !== undefined) {
          line.quantity = Math.max(1, Math.min(quantity, line.maxQuantity));
          continue;
        }
        const product = products.get(id);
        if (product === undefined || product === 'withdrawn') continue;
        const price = unitPrice(product) ?? 0;
        const most = orderableQuantity(product);
        const added = new CartModel(
          id,
          product.name ?? 'No Name',
          product.image[0] ?? '',
          most >= 1 ? Math.min(quantity, most) : quantity,
          price,
          most >= 1 ? most : Infinity,
          product.price ?? price,
        );
        Cart._items.push(added);
        Cart.takeProduct(added, product);
        names.set(id, added.name);
      }
      this.synced.set(store);
    });
    const message = merged.notes.map((note) => noteText(note, names.get(note.id))).join(' ');
    if (message !== '') Utils.sanckBarError('Cart', message);
    if (!sameLines(sendableLines(), store.lines)) this.schedule(0);
  }

  /** The store would not take a line: the lines are checked, and sent again once one was marked. */
  private async refused(owner: number, error: CartRefused): Promise<void> {
    const before = sendableLines().size;
    const products = await cartProducts(Cart._items.map((line) => line.id));
    if (this.owner !== owner) return;
    const notes: string[] = [];
    for (const line of Cart._items) {
      const product = products.get(line.id);
      if (product === 'withdrawn') Cart.markWithdrawn(line, notes);
      else if (product !== undefined) Cart.takeProduct(line, product);
    }
    if (notes.length > 0) Utils.sanckBarError('Cart', notes.join(' '));
    // Nothing learnt would make the same write be refused again.
    if (sendableLines().size === before) console.warn('The store refused the cart:', error.reason);
  }

  /** When the connection comes back after a time without one, the store's cart is read again. */
  private followConnection(): () => void {
    const monitor = new ReconnectMonitor(() => void this.pull());
    return () => monitor.close();
  }

  /** Tests only: a fresh process. */
  reset(): void {
    this.detach();
    this.endpoint.reset();
    this.chain = Promise.resolve();
  }
}

/** Tells when a connection of any kind is up again after none was (as the request check counts it). */
class ReconnectMonitor extends InternetCubit {
  private offline = false;

  constructor(private readonly onBack: () => void) {
    super();
  }

  override checkConnectivity(kinds: readonly ConnectionKind[]): void {
    super.checkConnectivity(kinds);
    if (kinds.includes('none')) {
      this.offline = true;
    } else if (this.offline) {
      this.offline = false;
      // The service may report while the monitor is still being made.
      queueMicrotask(this.onBack);
    }
  }
}

function noteText(note: ReconcileNote, name = 'A product'): string {
  switch (note.kind) {
    case 'both_changed':
      return `${name} was also changed on another device; your cart keeps ${note.quantity}.`;
    case 'kept':
      return `${name} was changed on another device, so it stays in your cart with ${note.quantity}.`;
    case 'withdrawn':
      return `${name} is no longer sold.`;
  }
}

export const cartSync = new CartSync();
