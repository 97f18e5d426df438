import type { QueryResult } from '@/core/data/repositories/product_repository/i_product';
import type { PaymentEntity } from '@/domain/entities/payment';

/** The payment types of the shop. */
export interface IPayment {
  getPayment(): Promise<QueryResult<PaymentEntity>>;
}
