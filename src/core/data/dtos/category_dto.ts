/** Parsers of the category list of the home tab. */
import { checkKey, objectList, optBool, optInt, optText, type JsonObject } from '@/core/data/dtos/json';
import { checkEnvelope, GroupTDO } from '@/core/data/dtos/product_dto';
import type { DataCategory, ProductCategoryEntity } from '@/domain/entities/product';

export const DataCategoryDTO = {
  /** "groups" is checked (every group must parse) but the list keeps only the category. */
  fromJson(json: JsonObject): DataCategory {
    checkKey(json, 'groups', (o, k) => objectList(o, k, GroupTDO.fromJson));
    return {
      id: optInt(json, 'id'),
      name: optText(json, 'name'),
      image: optText(json, 'image'),
      isActive: optBool(json, 'isActive'),
    };
  },
};

export const ProductCategoryDTO = {
  fromJson(json: JsonObject): ProductCategoryEntity {
    checkEnvelope(json);
    return { data: objectList(json, 'data', DataCategoryDTO.fromJson) };
  },
};
