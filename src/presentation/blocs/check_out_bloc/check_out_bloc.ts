import { ProductDTO, type ProductEntityInput } from '@/core/data/dtos/product_dto';
import type { ICheckOut } from '@/core/data/repositories/check_out_repository/i_check_out';
import { CheckOutParams, type CheckOutLine, type SaleData } from '@/domain/entities/check_out';
import type { CuponData } from '@/domain/entities/cupon';
import { OFFLINE_MESSAGE } from '@/http_client/http_client';
import { Bloc } from '@/presentation/blocs/bloc';
import {
  CheckOutError,
  CheckOutInitialState,
  CheckOutLoading,
  CheckOutLoadingFinished,
  CuponEmpty,
  CuponError,
  CuponLoading,
  CuponLoadingFinished,
  SaleEmpty,
  SaleError,
  SaleLoading,
  SaleLoadingFinished,
  type CheckOutState,
} from '@/presentation/blocs/check_out_bloc/check_out_state';

/** The label of a delivered order. */
export const DELIVERED = 'Entregue';

/** Thrown texts stay as they are; anything else is written out with its kind. */
function failureText(error: unknown): string {
  return typeof error === 'string' ? error : String(error);
}

/** How many orders are delivered: the label must be exactly "Entregue". */
export function deliveredCount(sales: readonly SaleData[]): number {
  return sales.filter((sale) => sale.status?.name === DELIVERED).length;
}

/**
 * Places orders, applies coupons, loads and cancels the buyer's orders, and keeps the
 * working data of the checkout: the order params, the amount of the goods and the applied
 * coupon. The screens write `params` and `checkoutTotal`.
 */
export class CheckOutBloc extends Bloc<CheckOutState> {
  params = new CheckOutParams();
  /** The goods being ordered, before any discount. */
  checkoutTotal = 0;
  private applied: CuponData = {};
  private sending?: Promise<string>;
  /** An order was placed on the checkout that is still open. */
  private placed = false;

  constructor(private readonly repository: ICheckOut) {
    super(new CheckOutInitialState());
  }

  /** The coupon of the last successful search, until an order is placed with it. */
  get cupon(): CuponData {
    return this.applied;
  }

  /** Whether an order is on its way. */
  get isSending(): boolean {
    return this.sending !== undefined;
  }

  /**
   * Sends the order of these lines with the params the screen set. While one order is on
   * its way, a second call sends nothing and waits for the first.
   */
  checkOut(products: ProductEntityInput): Promise<string> {
    if (this.sending) return this.sending;
    const sending = this.send(products).finally(() => {
      if (this.sending === sending) this.sending = undefined;
    });
    this.sending = sending;
    return sending;
  }

  private async send(products: ProductEntityInput): Promise<string> {
    this.emit(new CheckOutLoading());
    try {
      const lines = ProductDTO.toMap(products)['data'] as CheckOutLine[] | null;
      if (!lines) throw new TypeError('"data": the order has no list of products');
      this.params = this.params.copyWith({ dataProducts: lines });
      const [, message, ok] = await this.repository.checkOut(this.params);
      if (!ok) {
        this.emit(new CheckOutError());
        throw message;
      }
      // The next order starts clean: a kept coupon would be sent again without the buyer
      // seeing it (a single-use one would be refused or used twice). The coupon itself
      // stays applied until the checkout closes (`checkoutClosed`): the checkout behind the
      // confirmation still shows the amount the buyer is paying.
      this.params = new CheckOutParams();
      this.placed = true;
      this.emit(new CheckOutLoadingFinished());
      return message;
    } catch (e) {
      if (!(this.state instanceof CheckOutError)) this.emit(new CheckOutError());
      throw failureText(e);
    }
  }

  /**
   * The checkout screen closed. After an order was placed there, its coupon is let go, so
   * the next checkout starts without it; closing without an order keeps the coupon applied.
   */
  checkoutClosed(): void {
    if (!this.placed) return;
    this.placed = false;
    this.applied = {};
  }

  /** Searches for the typed code; a found coupon becomes the applied one. */
  async applyCupon(code: string): Promise<CuponData[]> {
    this.emit(new CuponLoading());
    try {
      const [error, entity, ok] = await this.repository.applyCupon(code);
      if (!ok) {
        this.emit(new CuponError());
        throw error.message ?? 'null';
      }
      const [first] = entity.data;
      if (!first) {
        this.emit(new CuponEmpty());
        return [];
      }
      this.applied = first;
      this.emit(new CuponLoadingFinished());
      return entity.data;
    } catch (e) {
      if (!(this.state instanceof CuponError)) this.emit(new CuponError());
      throw failureText(e);
    }
  }

  /** The amount to pay: the goods less the applied coupon, never below 0. */
  calculateDescount(): number {
    const value = this.applied.value;
    if (value === undefined || value === 0) return this.checkoutTotal;
    return Math.max(0, this.checkoutTotal - value);
  }

  /** Loads the buyer's orders; a failure is published with the text the order list shows. */
  async getSales(): Promise<void> {
    this.emit(new SaleLoading());
    try {
      const [error, entity, ok, keptAt] = await this.repository.getSales();
      if (!ok) {
        // A refusal without a text of the shop reads as the connection text, not "null".
        this.emit(new SaleError(error.message ?? OFFLINE_MESSAGE));
        throw error.message ?? 'null';
      }
      if (entity.data.length === 0) this.emit(new SaleEmpty(keptAt));
      else this.emit(new SaleLoadingFinished(entity.data, deliveredCount(entity.data), keptAt));
    } catch (e) {
      if (!(this.state instanceof SaleError)) this.emit(new SaleError(failureText(e)));
      throw failureText(e);
    }
  }

  /** Cancels the order with this id; gives the shop's message (empty when it sent none). */
  async updateSale(id: string): Promise<string> {
    this.emit(new CheckOutLoading());
    try {
      const [, message, ok] = await this.repository.updateSale(id);
      if (!ok) {
        this.emit(new CheckOutError());
        throw message ?? '';
      }
      this.emit(new CheckOutLoadingFinished());
      return message ?? '';
    } catch (e) {
      if (!(this.state instanceof CheckOutError)) this.emit(new CheckOutError());
      throw failureText(e);
    }
  }
}
