/**
 * Parsers and serialisers of the catalogue: products and their parts, and the answers of
 * the product list and of the products of one category. Keys that are read but not kept
 * are still type-checked, so a wrongly typed answer fails as a whole.
 */
import {
  checkKey,
  objectList,
  optBool,
  optInt,
  optObject,
  optReal,
  optText,
  textList,
  type JsonObject,
} from '@/core/data/dtos/json';
import { CompanyDTO } from '@/core/data/dtos/auth_dto';
import type {
  Category as CategoryEntity,
  DataProduct,
  DataProductByCategory,
  Group,
  Media,
  ProductByCategoryEntity,
  ProductEntity,
  ProductImage,
  UnitType,
} from '@/domain/entities/product';

/** Reads the paging keys of an answer; the values are not kept. */
function checkPaging(json: JsonObject): void {
  for (const key of ['pageNumber', 'pageSize', 'totalPage', 'totalItems']) checkKey(json, key, optInt);
}

/** Reads the whole answer wrapper of the shop; none of it is kept. */
export function checkEnvelope(json: JsonObject): void {
  checkKey(json, 'succeeded', optBool);
  checkKey(json, 'message', optText);
  checkKey(json, 'errors', textList);
  checkPaging(json);
}

/** `null` stands for an absent value in JSON written by the app. */
function orNull<T>(value: T | undefined): T | null {
  return value === undefined ? null : value;
}

export const UnitTypeDTO = {
  fromJson(json: JsonObject): UnitType {
    checkKey(json, 'isActive', optBool);
    checkKey(json, 'companyId', optText);
    // "image" comes with some unit types and categories; it is neither checked nor kept.
    return {
      id: optInt(json, 'id'),
      name: optText(json, 'name'),
      description: optText(json, 'description'),
    };
  },
};

export const ImageDTO = {
  fromJson(json: JsonObject): ProductImage {
    checkKey(json, 'id', optText);
    return { url: optText(json, 'url'), productId: optText(json, 'productId') };
  },
};

export const GroupTDO = {
  fromJson(json: JsonObject): Group {
    checkKey(json, 'id', optInt);
    checkKey(json, 'isActive', optBool);
    return {
      name: optText(json, 'name'),
      category: optObject(json, 'category', UnitTypeDTO.fromJson),
    };
  },
};

export const MediaDTO = {
  fromJson(json: JsonObject): Media {
    checkKey(json, 'id', optInt);
    checkKey(json, 'description', optText);
    checkKey(json, 'advertisingId', optText);
    return { url: optText(json, 'url') };
  },
};

export type Category = CategoryEntity;

/** A product's category, as nested in product and category-browsing answers. */
export const Category = {
  fromJson(json: JsonObject): CategoryEntity {
    return {
      id: optInt(json, 'id'),
      name: optText(json, 'name'),
      image: optText(json, 'image'),
      isActive: optBool(json, 'isActive'),
      companyId: optText(json, 'companyId'),
      description: optText(json, 'description'),
    };
  },

  toJson(category: CategoryEntity): JsonObject {
    return {
      id: orNull(category.id),
      name: orNull(category.name),
      image: orNull(category.image),
      isActive: orNull(category.isActive),
      companyId: orNull(category.companyId),
      description: orNull(category.description),
    };
  },
};

export const DataProductDTO = {
  /** `unitTypeName`, `imageUrl` and `key` belong to the cart and favourites boxes; `quantity` starts at 0. */
  fromJson(json: JsonObject): DataProduct {
    return {
      id: optText(json, 'id'),
      name: optText(json, 'name'),
      code: optText(json, 'code'),
      price: optReal(json, 'price'),
      groupId: optInt(json, 'groupId'),
      unitTypeId: optInt(json, 'unitTypeId'),
      stockQuantity: optInt(json, 'stockQuantity'),
      group: optObject(json, 'group', GroupTDO.fromJson),
      unitTypeName: undefined,
      unitType: optObject(json, 'unitType', UnitTypeDTO.fromJson),
      images: objectList(json, 'images', ImageDTO.fromJson),
      useStock: optBool(json, 'useStock'),
      isActive: optBool(json, 'isActive'),
      companyId: optText(json, 'companyId'),
      companyName: optText(json, 'companyName'),
      imageUrl: undefined,
      key: undefined,
      quantity: 0,
      description: optText(json, 'description'),
      medias: objectList(json, 'medias', MediaDTO.fromJson),
      company: optObject(json, 'company', CompanyDTO.fromJson),
      category: optObject(json, 'category', Category.fromJson),
      type: optObject(json, 'type', UnitTypeDTO.fromJson),
    };
  },

  /** One order line: the product and how many units of it are in the cart. */
  toMapCheckOut(product: DataProduct): { productId: string | null; quantity: number } {
    return { productId: orNull(product.id), quantity: product.quantity };
  },
};

/** A product list whose `data` may be missing, as the checkout sometimes holds it. */
export type ProductEntityInput = Omit<ProductEntity, 'data'> & { data?: DataProduct[] | null };

export const ProductDTO = {
  /** "message" and "errors" are kept as they arrive. */
  fromJson(json: JsonObject): ProductEntity {
    const kept = (key: string): unknown => (json[key] === null ? undefined : json[key]);
    return {
      pageNumber: optInt(json, 'pageNumber'),
      pageSize: optInt(json, 'pageSize'),
      totalPage: optInt(json, 'totalPage'),
      totalItems: optInt(json, 'totalItems'),
      succeeded: optBool(json, 'succeeded'),
      message: kept('message'),
      errors: kept('errors'),
      data: objectList(json, 'data', DataProductDTO.fromJson),
    };
  },

  /** The list written back for an order: paging as held, and the products as order lines. */
  toMap(entity: ProductEntityInput): JsonObject {
    return {
      pageNumber: orNull(entity.pageNumber),
      pageSize: orNull(entity.pageSize),
      totalPage: orNull(entity.totalPage),
      totalItems: orNull(entity.totalItems),
      succeeded: orNull(entity.succeeded),
      message: orNull(entity.message),
      errors: orNull(entity.errors),
      data: entity.data ? entity.data.map(DataProductDTO.toMapCheckOut) : null,
    };
  },
};

export const DataProductByCategoryDTO = {
  fromJson(json: JsonObject): DataProductByCategory {
    return {
      products: objectList(json, 'products', DataProductDTO.fromJson),
      groups: objectList(json, 'groups', GroupTDO.fromJson),
      categories: objectList(json, 'categories', Category.fromJson),
    };
  },
};

export const ProductByCategoryDTO = {
  fromJsonByCategory(json: JsonObject): ProductByCategoryEntity {
    checkEnvelope(json);
    return { data: optObject(json, 'data', DataProductByCategoryDTO.fromJson) };
  },
};

