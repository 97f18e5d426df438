/**
 * Parsers of the buyer's orders. Keys read but not kept are still type-checked, so a
 * wrongly typed answer fails as a whole; the two amounts of a line and of an order that
 * the shop has sent in more than one form are read leniently.
 */
import { CompanyDTO } from '@/core/data/dtos/auth_dto';
import {
  checkKey,
  objectList,
  optBool,
  optDateTime,
  optInt,
  optObject,
  optReal,
  optText,
  type JsonObject,
} from '@/core/data/dtos/json';
import { Category, GroupTDO, ImageDTO, MediaDTO, UnitTypeDTO } from '@/core/data/dtos/product_dto';
import type { BillingAddress, Customer, Product, SaleData, SaleEntity } from '@/domain/entities/check_out';

/** A number is kept as a real; any other value (a text, say) is taken as absent, without failing. */
function lenientReal(json: JsonObject, key: string): number | undefined {
  const v = json[key];
  return typeof v === 'number' && Number.isFinite(v) ? v : undefined;
}

export const CustomerDTO = {
  fromJson(json: JsonObject): Customer {
    checkKey(json, 'id', optText);
    return { name: optText(json, 'name') };
  },
};

export const BillingAddressDTO = {
  fromJson(json: JsonObject): BillingAddress {
    for (const key of ['id', 'name', 'contactPhone', 'obs']) checkKey(json, key, optText);
    checkKey(json, 'longitude', optReal);
    checkKey(json, 'latitude', optReal);
    checkKey(json, 'createdAt', optDateTime);
    checkKey(json, 'selected', optBool);
    return { address: optText(json, 'address') };
  },
};

export const ProductSaleDTO = {
  fromJson(json: JsonObject): Product {
    for (const key of ['code', 'description', 'companyId', 'companyName', 'storeName', 'storeId']) {
      checkKey(json, key, optText);
    }
    for (const key of ['groupId', 'unitTypeId', 'stockQuantity']) checkKey(json, key, optInt);
    checkKey(json, 'useStock', optBool);
    checkKey(json, 'isActive', optBool);
    checkKey(json, 'price', optReal);
    checkKey(json, 'group', (o, k) => optObject(o, k, GroupTDO.fromJson));
    checkKey(json, 'unitType', (o, k) => optObject(o, k, UnitTypeDTO.fromJson));
    checkKey(json, 'type', (o, k) => optObject(o, k, UnitTypeDTO.fromJson));
    checkKey(json, 'company', (o, k) => optObject(o, k, CompanyDTO.fromJson));
    checkKey(json, 'category', (o, k) => optObject(o, k, Category.fromJson));
    checkKey(json, 'medias', (o, k) => objectList(o, k, MediaDTO.fromJson));
    checkKey(json, 'createdAt', optDateTime);
    checkKey(json, 'updatedAt', optDateTime);
    // "total" of a line is read leniently and not kept.
    return {
      id: optText(json, 'id'),
      name: optText(json, 'name'),
      images: objectList(json, 'images', ImageDTO.fromJson),
      quantity: optInt(json, 'quantity'),
      sellingDiscount: optInt(json, 'sellingDiscount'),
      sellingPrice: lenientReal(json, 'sellingPrice'),
      unity: optText(json, 'unity'),
    };
  },
};

export const SaleDataDTO = {
  fromJson(json: JsonObject): SaleData {
    checkKey(json, 'discount', optInt);
    checkKey(json, 'customer', (o, k) => optObject(o, k, CustomerDTO.fromJson));
    checkKey(json, 'isActive', optBool);
    checkKey(json, 'sold', optBool);
    checkKey(json, 'updatedAt', optDateTime);
    return {
      id: optText(json, 'id'),
      code: optText(json, 'code'),
      totalForItems: lenientReal(json, 'totalForItems'),
      total: optReal(json, 'total'),
      status: optObject(json, 'status', CustomerDTO.fromJson),
      billingAddress: optObject(json, 'billingAddress', BillingAddressDTO.fromJson),
      createdAt: optDateTime(json, 'createdAt'),
      products: objectList(json, 'products', ProductSaleDTO.fromJson),
    };
  },
};

export const SaleDTO = {
  /** "message" and "errors" are read without a check; only the orders are kept. */
  fromJson(json: JsonObject): SaleEntity {
    for (const key of ['pageNumber', 'pageSize', 'totalPage', 'totalItems']) checkKey(json, key, optInt);
    checkKey(json, 'succeeded', optBool);
    return { data: objectList(json, 'data', SaleDataDTO.fromJson) };
  },
};
