/** Parsers of the payment types; their answer has no paging keys. */
import { checkKey, objectList, optBool, optInt, optText, textList, type JsonObject } from '@/core/data/dtos/json';
import type { PaymentData, PaymentEntity } from '@/domain/entities/payment';

export const PaymentDataDTO = {
  fromJson(json: JsonObject): PaymentData {
    return { id: optInt(json, 'id'), name: optText(json, 'name') };
  },
};

export const PaymentDTO = {
  fromJson(json: JsonObject): PaymentEntity {
    // The three checks throw on a wrongly typed value before "data" is read, and nothing they read
    // reaches the returned entity.
    checkKey(json, 'succeeded', optBool);
    checkKey(json, 'message', optText);
    checkKey(json, 'errors', textList);
    // One malformed entry throws out of the list, so no partial result is returned.
    return { data: objectList(json, 'data', PaymentDataDTO.fromJson) };
  },
};
