/** Parsers of the coupon search. */
import { checkKey, objectList, optBool, optDateTime, optText, wrongType, type JsonObject } from '@/core/data/dtos/json';
import { checkEnvelope } from '@/core/data/dtos/product_dto';
import type { CuponData, CuponEntity } from '@/domain/entities/cupon';

export const CuponDataDTO = {
  /** A coupon must carry its "value" as a number: without it nothing could be discounted. */
  fromJson(json: JsonObject): CuponData {
    const value = json['value'];
    if (typeof value !== 'number' || !Number.isFinite(value)) throw wrongType('value', 'number', value);
    checkKey(json, 'name', optText);
    checkKey(json, 'isPercent', optBool);
    checkKey(json, 'companyId', optText);
    checkKey(json, 'createdAt', optDateTime);
    checkKey(json, 'validAt', optDateTime);
    return { id: optText(json, 'id'), value };
  },
};

export const CuponDTO = {
  fromJson(json: JsonObject): CuponEntity {
    checkEnvelope(json);
    return { data: objectList(json, 'data', CuponDataDTO.fromJson) };
  },
};
