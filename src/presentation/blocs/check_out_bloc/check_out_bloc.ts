import { ProductDTO, type ProductEntityInput } from '@/core/data/dtos/product_dto';
import type { ICheckOut } from '@/core/data/repositories/check_out_repository/i_check_out';
import { CheckOutParams, type CheckOutLine, type SaleData } from '@/domain/entities/check_out';
import type { CuponData } from '@/domain/entities/cupon';
import { OFFLINE_MESSAGE } from '@/http_client/http_client';
import { Bloc, Published, type ReadPublished } from '@/presentation/blocs/bloc';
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

/** What the buyer chose on the checkout, sent with the order's lines and the applied coupon. */
export interface CheckOutChoices {
  addressId?: string;
  paymentTypeId?: number;
  observacao?: string;
}

/** (ok, text): the shop's message, or the failure's text. */
export type CheckOutResult = [ok: boolean, message: string];

/**
 * Places orders, applies coupons, loads and cancels the buyer's orders. Beside its states
 * it publishes the amount of the goods being ordered and the applied coupon, which the
 * checkout draws. Every operation publishes its finishing state and gives its failure as
 * a result; none throws.
 */
export class CheckOutBloc extends Bloc<CheckOutState> {
  private readonly total = new Published(0);
  private readonly applied = new Published<CuponData>({});
  /** The goods being ordered, before any discount. */
  readonly checkoutTotal: ReadPublished<number> = this.total;
  /** The coupon of the last successful search, until an order is placed with it. */
  readonly appliedCupon: ReadPublished<CuponData> = this.applied;
  private sending?: Promise<CheckOutResult>;
  /** An order was placed on the checkout that is still open. */
  private placed = false;

  constructor(private readonly repository: ICheckOut) {
    super(new CheckOutInitialState());
  }

  /** The amount of the goods the next checkout orders (the cart's, or an earlier order's). */
  setCheckoutTotal(amount: number): void {
    this.total.set(amount);
  }

  /** Whether an order is on its way. */
  get isSending(): boolean {
    return this.sending !== undefined;
  }

  /**
   * Sends the order of these lines with the buyer's choices and the applied coupon. While
   * one order is on its way, a second call sends nothing and waits for the first.
   */
  checkOut(products: ProductEntityInput, choices: CheckOutChoices): Promise<CheckOutResult> {
    if (this.sending) return this.sending;
    const sending = this.send(products, choices).finally(() => {
      if (this.sending === sending) this.sending = undefined;
    });
    this.sending = sending;
    return sending;
  }

  private async send(products: ProductEntityInput, choices: CheckOutChoices): Promise<CheckOutResult> {
    this.emit(new CheckOutLoading());
    try {
      const lines = ProductDTO.toMap(products)['data'] as CheckOutLine[] | null;
      if (!lines) throw new TypeError('"data": the order has no list of products');
      // Each order is built afresh: a coupon kept from an earlier one would be sent again
      // without the buyer seeing it (a single-use one would be refused or used twice).
      const params = new CheckOutParams().copyWith({
        ...choices,
        discountCuponCode: this.applied.value.id,
        dataProducts: lines,
      });
      const [, message, ok] = await this.repository.checkOut(params);
      if (!ok) {
        this.emit(new CheckOutError());
        return [false, message];
      }
      // The coupon stays applied until the checkout closes (`checkoutClosed`): the checkout
      // behind the confirmation still shows the amount the buyer is paying.
      this.placed = true;
      this.emit(new CheckOutLoadingFinished());
      return [true, message];
    } catch (e) {
      this.emit(new CheckOutError());
      return [false, failureText(e)];
    }
  }

  /**
   * The checkout screen closed. After an order was placed there, its coupon is let go, so
   * the next checkout starts without it; closing without an order keeps the coupon applied.
   */
  checkoutClosed(): void {
    if (!this.placed) return;
    this.placed = false;
    this.applied.set({});
  }

  /**
   * Searches for the typed code; a found coupon becomes the applied one. Gives the coupons
   * found: none when the shop knows no such code or the search failed (`CuponError`).
   */
  async applyCupon(code: string): Promise<CuponData[]> {
    this.emit(new CuponLoading());
    try {
      const [, entity, ok] = await this.repository.applyCupon(code);
      if (!ok) {
        this.emit(new CuponError());
        return [];
      }
      const [first] = entity.data;
      if (!first) {
        this.emit(new CuponEmpty());
        return [];
      }
      this.applied.set(first);
      this.emit(new CuponLoadingFinished());
      return entity.data;
    } catch {
      this.emit(new CuponError());
      return [];
    }
  }

  /** The amount to pay: the goods less the applied coupon, never below 0. */
  calculateDescount(): number {
    const value = this.applied.value.value;
    const total = this.total.value;
    if (value === undefined || value === 0) return total;
    return Math.max(0, total - value);
  }

  /** Loads the buyer's orders; a failure is published with the text the order list shows. */
  async getSales(): Promise<void> {
    this.emit(new SaleLoading());
    try {
      const [error, entity, ok, keptAt] = await this.repository.getSales();
      if (!ok) {
        // A refusal without a text of the shop reads as the connection text, not "null".
        this.emit(new SaleError(error.message ?? OFFLINE_MESSAGE));
        return;
      }
      if (entity.data.length === 0) this.emit(new SaleEmpty(keptAt));
      else this.emit(new SaleLoadingFinished(entity.data, deliveredCount(entity.data), keptAt));
    } catch (e) {
      this.emit(new SaleError(failureText(e)));
    }
  }

  /** Cancels the order with this id; gives the shop's message (empty when it sent none) or the failure's text. */
  async updateSale(id: string): Promise<CheckOutResult> {
    this.emit(new CheckOutLoading());
    try {
      const [, message, ok] = await this.repository.updateSale(id);
      if (!ok) {
        this.emit(new CheckOutError());
        return [false, message ?? ''];
      }
      this.emit(new CheckOutLoadingFinished());
      return [true, message ?? ''];
    } catch (e) {
      this.emit(new CheckOutError());
      return [false, failureText(e)];
    }
  }

  override close(): void {
    super.close();
    this.total.close();
    this.applied.close();
  }
}
