/** Parser of the home banners. */
import { objectList, type JsonObject } from '@/core/data/dtos/json';
import { checkEnvelope, DataProductDTO } from '@/core/data/dtos/product_dto';
import type { AdvertisingEntity } from '@/domain/entities/advertising';

// The selling company of a product is the same record as an account's company.
export { CompanyDTO } from '@/core/data/dtos/auth_dto';

export const AdvertisingDTO = {
  fromJson(json: JsonObject): AdvertisingEntity {
    checkEnvelope(json);
    return { data: objectList(json, 'data', DataProductDTO.fromJson) };
  },
};
