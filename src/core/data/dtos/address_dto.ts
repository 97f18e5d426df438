/** Parsers and request bodies of the buyer's addresses. */
import {
  checkKey,
  objectList,
  optBool,
  optDateTime,
  optReal,
  optText,
  textList,
  type JsonObject,
} from '@/core/data/dtos/json';
import { AddressData, type AddreessEntity } from '@/domain/entities/address';

/** `null` stands for an absent value in JSON written by the app. */
function orNull<T>(value: T | undefined): T | null {
  return value === undefined ? null : value;
}

export const AddressDataDTO = {
  fromJson(json: JsonObject): AddressData {
    return new AddressData({
      id: optText(json, 'id'),
      name: optText(json, 'name'),
      contactPhone: optText(json, 'contactPhone'),
      address: optText(json, 'address'),
      longitude: optReal(json, 'longitude'),
      latitude: optReal(json, 'latitude'),
      obs: optText(json, 'obs'),
      selected: optBool(json, 'selected'),
      createdAt: optDateTime(json, 'createdAt'),
    });
  },

  /** The body of a new address: the shop sets the id, the date and the selection. */
  toJson(address: AddressData): JsonObject {
    return {
      name: orNull(address.name),
      contactPhone: orNull(address.contactPhone),
      address: orNull(address.address),
      longitude: orNull(address.longitude),
      latitude: orNull(address.latitude),
      obs: orNull(address.obs),
    };
  },

  /** The body of a change to a saved address, its selection included. */
  toJsonUpdate(address: AddressData): JsonObject {
    return {
      id: orNull(address.id),
      name: orNull(address.name),
      contactPhone: orNull(address.contactPhone),
      address: orNull(address.address),
      longitude: orNull(address.longitude),
      latitude: orNull(address.latitude),
      obs: orNull(address.obs),
      selected: orNull(address.selected),
    };
  },
};

export const AddreessEntityDTO = {
  /** The address list answer; the envelope keys are checked and dropped. */
  fromJson(json: JsonObject): AddreessEntity {
    checkKey(json, 'succeeded', optBool);
    checkKey(json, 'message', optText);
    checkKey(json, 'errors', textList);
    return { data: objectList(json, 'data', AddressDataDTO.fromJson) };
  },
};
