import type { HttpException } from '@/http_client/http_response';
import type { QueryResult } from '@/core/data/repositories/product_repository/i_product';
import type { AddreessEntity, AddressData } from '@/domain/entities/address';

/** (error, message to show, ok) of a write. */
export type WriteResult = [HttpException, string, boolean];

/** The buyer's delivery addresses on the shop ("billing addresses" there). */
export interface IAddress {
  getAddress(): Promise<QueryResult<AddreessEntity>>;
  saveAddress(address: AddressData): Promise<WriteResult>;
  updateAddress(address?: AddressData): Promise<WriteResult>;
}
