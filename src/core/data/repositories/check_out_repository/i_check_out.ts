import type { QueryResult } from '@/core/data/repositories/product_repository/i_product';
import type { CheckOutParams, SaleEntity } from '@/domain/entities/check_out';
import type { CuponEntity } from '@/domain/entities/cupon';
import type { HttpException } from '@/http_client/http_response';

/** (error, the shop's message, ok) of an order or a status change. */
export type WriteResult<M> = [HttpException, M, boolean];

/** Orders, coupons and the buyer's cancellation. */
export interface ICheckOut {
  checkOut(params: CheckOutParams): Promise<WriteResult<string>>;
  applyCupon(code: string): Promise<QueryResult<CuponEntity>>;
  getSales(): Promise<QueryResult<SaleEntity>>;
  /** Cancels the order with this id. */
  updateSale(id: string): Promise<WriteResult<string | undefined>>;
}
