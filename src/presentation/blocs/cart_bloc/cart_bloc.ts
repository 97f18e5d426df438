import type { CartService } from '@/core/data/service/cart_service';
import type { PendingChanges } from '@/core/data/service/pending_changes';
import { Bloc, Published } from '@/presentation/blocs/bloc';
import { UnwrittenChanges } from '@/presentation/blocs/unwritten_changes';
import {
  CartEmpty,
  CartError,
  CartInitialState,
  LoadingCartFineshed,
  type CartState,
} from '@/presentation/blocs/cart_bloc/cart_state';
import type { DataProduct } from '@/domain/entities/product';

/**
 * What the cart uses of `CartService` (the `cartDatabase` box). Failures reject with their
 * text; tests pass an in-memory stand-in.
 */
export type CartStore = Pick<CartService, 'getItems' | 'saveCart' | 'updateCart' | 'removeFromCart' | 'removeAllFromCart'>;

/** The parts of an earlier order's line that its total needs. */
export interface OrderLinePrice {
  quantity?: number;
  sellingPrice?: number;
  sellingDiscount?: number;
}

export const notInCartMessage = 'Impossível editar o item porque não se encontra no carrinho';

function failureText(error: unknown): string {
  if (typeof error === 'string') return error;
  if (error instanceof Error) return error.message;
  return String(error);
}

/** Stands in for the line of a product that is not in the cart. */
function noLine(): DataProduct {
  return { images: [], medias: [], quantity: 0 };
}

export class CartBloc extends Bloc<CartState> {
  private cart: DataProduct[] = [];
  /** Tail of the running cart changes; each change starts when the one before it has ended. */
  private changes: Promise<unknown> = Promise.resolve();
  /** Quantities asked for but not yet written, by product id (a copy of the product as asked for). */
  private readonly wanted: UnwrittenChanges<DataProduct>;
  /**
   * The quantities asked for but not yet written, by product id, published at every tap:
   * views draw the new quantity before the change is written.
   */
  readonly pendingQuantities = new Published<ReadonlyMap<string | undefined, number>>(new Map());

  /**
   * `beforeWrite` runs before each quantity change is written to the box: the app waits
   * there for the next frame, so a tap's new quantity is drawn before the box is written
   * (the write reads and rewrites the file in the browser's storage). By default the
   * change is written at once.
   */
  constructor(
    private readonly cartService: CartStore,
    private readonly beforeWrite: () => Promise<void> = () => Promise.resolve(),
    /** Where changes not yet written are kept while the app is out of sight (it may be closed then). */
    kept?: PendingChanges<DataProduct>,
  ) {
    super(new CartInitialState());
    this.wanted = new UnwrittenChanges(kept);
  }

  /**
   * Keeps every change asked for and not yet written, with its wanted quantity: the app
   * is going out of sight, and a reload or a closed app would lose them. Synchronous.
   */
  keepPending(): void {
    this.wanted.keep();
  }

  /**
   * Writes the changes an earlier run kept and never wrote (each sets its product's
   * quantity, so writing one twice changes nothing); they stay kept until written.
   */
  async restorePending(): Promise<void> {
    const changes = this.wanted.readKept();
    if (changes.length === 0) return;
    // Adding or updating is decided from the held lines: read them first.
    await this.inTurn(() => this.getUpdateList());
    this.wanted.keepFromNow();
    await Promise.all(changes.map((product) => this.saveCart(product)));
  }

  /** The cart lines of the last read of the box, in key order. */
  get cartItems(): readonly DataProduct[] {
    return this.cart;
  }

  async getItems(): Promise<void> {
    let items: DataProduct[];
    try {
      items = await this.cartService.getItems();
    } catch (e) {
      this.emit(new CartError(failureText(e)));
      return;
    }
    this.show(items);
  }

  /** Like `getItems`, for reloads after a change: a failed read publishes nothing. */
  async getUpdateList(): Promise<void> {
    let items: DataProduct[];
    try {
      items = await this.cartService.getItems();
    } catch (e) {
      console.error(failureText(e));
      return;
    }
    this.show(items);
  }

  private show(items: DataProduct[]): void {
    // An empty read empties the held lines too, or quantities and totals of lines that are
    // gone (emptied by an order) would still be answered.
    this.cart = items;
    this.emit(items.length === 0 ? new CartEmpty() : new LoadingCartFineshed(items));
  }

  /**
   * Puts the product in the cart with its `quantity` as the wanted total: adds a line,
   * changes the line's quantity, or removes the line when the quantity is 0 or less.
   */
  saveCart(product: DataProduct): Promise<boolean> {
    // The product card sets the quantity on the same object at every tap, so the change
    // takes its own copy now; it may run only after earlier changes have been written.
    const request = { ...product };
    this.markWanted(request);
    return this.inTurn(async () => {
      await this.beforeWrite();
      return this.save(request);
    }).finally(() => this.unmarkWanted(request.id));
  }

  updateCart(key: number, product: DataProduct): Promise<boolean> {
    const request = { ...product };
    return this.inTurn(() => this.update(key, request));
  }

  removeFromCart(key: number): Promise<boolean> {
    return this.inTurn(() => this.remove(key));
  }

  removeAllFromCart(): Promise<boolean> {
    return this.inTurn(async () => {
      let removed: boolean;
      try {
        removed = await this.cartService.removeAllFromCart();
      } catch {
        return false;
      }
      const reload = this.getUpdateList();
      if (removed) {
        this.cart = [];
        this.emit(new CartEmpty());
      }
      await reload;
      return removed;
    });
  }

  /**
   * Units of the product in the cart, counting a change the buyer has asked for but not yet
   * written; never below 0. Answered from memory at once, so a tap can draw the new
   * quantity in the frame that follows it.
   */
  quantityOf(product: DataProduct): number {
    const quantity = this.pendingQuantities.value.get(product.id) ?? this.lineOf(product).quantity;
    return quantity > 0 ? quantity : 0;
  }

  /** `quantityOf`, as a promise. */
  async verifyProduct(product: DataProduct): Promise<number> {
    try {
      return this.quantityOf(product);
    } catch (e) {
      console.log(`Error verifying product quantity: ${failureText(e)}`);
      return 0;
    }
  }

  /** Sum of price × quantity over the lines, unrounded; a line without a price counts as 0. */
  getTotalPrice(): number {
    return this.cart.reduce((total, line) => total + (line.price ?? 0) * line.quantity, 0);
  }

  /** Units in the cart, not lines. */
  getTotalItems(): number {
    return this.cart.reduce((total, line) => total + line.quantity, 0);
  }

  /** Total of an earlier order's lines: quantity × (selling price + selling discount). */
  getTotalPriceWithParam(products: readonly OrderLinePrice[]): number {
    return products.reduce((total, line) => {
      const q = line.quantity ?? 0;
      return total + q * (line.sellingPrice ?? 0) + q * (line.sellingDiscount ?? 0);
    }, 0);
  }

  /**
   * Runs cart changes one after another. Each change decides between adding and updating
   * from the held lines and reloads them before the next starts, so two quick taps on one
   * product never make two lines of it.
   */
  private inTurn<T>(change: () => Promise<T>): Promise<T> {
    const run = this.changes.then(change);
    this.changes = run.catch(() => undefined);
    return run;
  }

  private markWanted(product: DataProduct): void {
    // A copy: the product cards set the next quantity on the same object.
    this.wanted.asked(product.id, { ...product });
    this.publishWanted();
  }

  private unmarkWanted(id: string | undefined): void {
    if (this.wanted.written(id)) this.publishWanted();
  }

  private publishWanted(): void {
    this.pendingQuantities.set(new Map(this.wanted.changes().map(([id, { quantity }]) => [id, quantity])));
  }

  override close(): void {
    super.close();
    this.pendingQuantities.close();
  }

  private lineOf(product: DataProduct): DataProduct {
    return this.cart.find((line) => line.id === product.id) ?? noLine();
  }

  private async save(product: DataProduct): Promise<boolean> {
    const line = this.lineOf(product);
    if (line.id === undefined && product.quantity > 0) {
      let added = false;
      try {
        added = await this.cartService.saveCart(product);
      } catch (e) {
        console.error(failureText(e));
      }
      await this.getItems();
      return added;
    }
    if (line.key === undefined || product.quantity > 0) {
      // Asking for 0 units of a product that is not in the cart ends here, changing nothing.
      await this.update(line.key ?? -1, product);
      return true;
    }
    await this.remove(line.key);
    await this.getItems();
    return true;
  }

  private async update(key: number, product: DataProduct): Promise<boolean> {
    const line = this.lineOf(product);
    if (line.quantity === 0) return false;
    if (line.key === undefined) throw notInCartMessage;
    let updated: boolean;
    try {
      updated = await this.cartService.updateCart(product, key);
    } catch {
      return false;
    }
    await this.getUpdateList();
    return updated;
  }

  private async remove(key: number): Promise<boolean> {
    let removed: boolean;
    try {
      removed = await this.cartService.removeFromCart(key);
    } catch {
      return false;
    }
    await this.getUpdateList();
    return removed;
  }
}
