import type { DataProduct, ProductImage, UnitType } from '@/domain/entities/product';
import { type Materialise, type RecordLayout, type TypeAdapter, type ValueCodec, layoutAdapter } from './codec';

/** Adapter types of the product boxes; fixed, since the files carry them. */
export const DATA_PRODUCT_TYPE = 1;
export const PRODUCT_IMAGE_TYPE = 2;
export const UNIT_TYPE_TYPE = 3;

const text = { of: 'text' } as const;
const int = { of: 'int' } as const;
const real = { of: 'real' } as const;
const bool = { of: 'bool' } as const;

/** The 13 fields a `DataProduct` record carries, in the order they are written. */
export const DATA_PRODUCT_LAYOUT: RecordLayout = {
  typeId: DATA_PRODUCT_TYPE,
  typeName: 'DataProduct',
  fields: [
    { number: 0, name: 'id', kind: text },
    { number: 1, name: 'name', kind: text },
    { number: 2, name: 'price', kind: real },
    { number: 10, name: 'stockQuantity', kind: int },
    { number: 6, name: 'unitTypeName', kind: text },
    { number: 12, name: 'unitType', kind: { of: 'record', typeId: UNIT_TYPE_TYPE } },
    { number: 7, name: 'images', kind: { of: 'list', typeId: PRODUCT_IMAGE_TYPE } },
    { number: 11, name: 'isActive', kind: bool },
    { number: 4, name: 'imageUrl', kind: text },
    { number: 5, name: 'key', kind: int },
    { number: 3, name: 'quantity', kind: int, required: true },
    { number: 9, name: 'description', kind: text },
    { number: 8, name: 'type', kind: { of: 'record', typeId: UNIT_TYPE_TYPE } },
  ],
};

export const PRODUCT_IMAGE_LAYOUT: RecordLayout = {
  typeId: PRODUCT_IMAGE_TYPE,
  typeName: 'ProductImage',
  fields: [
    { number: 0, name: 'url', kind: text },
    { number: 1, name: 'productId', kind: text },
  ],
};

export const UNIT_TYPE_LAYOUT: RecordLayout = {
  typeId: UNIT_TYPE_TYPE,
  typeName: 'UnitType',
  fields: [
    { number: 0, name: 'id', kind: int },
    { number: 1, name: 'name', kind: text },
    { number: 2, name: 'description', kind: text },
  ],
};

/** A field's value, or undefined when the record carries null or nothing. */
function opt<T>(v: unknown): T | undefined {
  return v === null ? undefined : (v as T | undefined);
}

/**
 * The app's reading: `DataProduct`, `ProductImage` and `UnitType` entities. Absent and
 * null fields are undefined; a record whose images are null reads with an empty list, as
 * every product has one; fields the record does not carry start empty. Each entity is
 * built whole in one literal (the indexes are those of the layouts above): a box builds
 * thousands of them on its first full read.
 */
const dataProductEntity: Materialise<DataProduct> = (v) => ({
  id: opt(v[0]),
  name: opt(v[1]),
  price: opt(v[2]),
  stockQuantity: opt(v[3]),
  unitTypeName: opt(v[4]),
  unitType: opt(v[5]),
  images: opt<ProductImage[]>(v[6]) ?? [],
  isActive: opt(v[7]),
  imageUrl: opt(v[8]),
  key: opt(v[9]),
  quantity: v[10] as number,
  description: opt(v[11]),
  type: opt(v[12]),
  medias: [],
});
const productImageEntity: Materialise<ProductImage> = (v) => ({ url: opt(v[0]), productId: opt(v[1]) });
const unitTypeEntity: Materialise<UnitType> = (v) => ({ id: opt(v[0]), name: opt(v[1]), description: opt(v[2]) });

export const dataProductAdapter: TypeAdapter<DataProduct> = layoutAdapter(DATA_PRODUCT_LAYOUT, dataProductEntity);
export const productImageAdapter: TypeAdapter<ProductImage> = layoutAdapter(PRODUCT_IMAGE_LAYOUT, productImageEntity);
export const unitTypeAdapter: TypeAdapter<UnitType> = layoutAdapter(UNIT_TYPE_LAYOUT, unitTypeEntity);

/** Registers the three record adapters in the order of start-up: 1, 2, 3. */
export function registerProductAdapters(codec: ValueCodec): void {
  codec.register(dataProductAdapter);
  codec.register(productImageAdapter);
  codec.register(unitTypeAdapter);
}

// ---------------------------------------------------------------------------------------
// The record view: every field of the layout by name, null when the record carries null
// or does not carry it. Used by the command-line tool, where a record must show exactly
// what the file holds (an images field of null is not an empty list) and be written back
// to the same bytes.

export type RecordView = { [field: string]: unknown };

const view: Materialise<RecordView> = (values, layout) => {
  const object: RecordView = {};
  layout.fields.forEach((field, i) => {
    object[field.name] = values[i] ?? null;
  });
  return object;
};

export function registerProductViewAdapters(codec: ValueCodec): void {
  codec.register(layoutAdapter(DATA_PRODUCT_LAYOUT, view));
  codec.register(layoutAdapter(PRODUCT_IMAGE_LAYOUT, view));
  codec.register(layoutAdapter(UNIT_TYPE_LAYOUT, view));
}

const LAYOUTS: Record<number, RecordLayout> = {
  [DATA_PRODUCT_TYPE]: DATA_PRODUCT_LAYOUT,
  [PRODUCT_IMAGE_TYPE]: PRODUCT_IMAGE_LAYOUT,
  [UNIT_TYPE_TYPE]: UNIT_TYPE_LAYOUT,
};

/**
 * A record view from JSON of the same shape: every field optional, a missing key or null
 * is null (written as null), a `quantity` that is missing or null is 0, and a value of
 * the wrong JSON type is refused. Keys the record does not carry are ignored.
 */
export function recordViewFromJson(json: unknown, layout: RecordLayout = DATA_PRODUCT_LAYOUT, path = ''): RecordView {
  const where = path || layout.typeName;
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new TypeError(`${where}: expected a JSON object.`);
  }
  const source = json as Record<string, unknown>;
  const out: RecordView = {};
  for (const field of layout.fields) {
    const at = `${where}.${field.name}`;
    const v = source[field.name];
    if (v === undefined || v === null) {
      out[field.name] = field.required ? 0 : null;
      continue;
    }
    const expected = (what: string): TypeError => new TypeError(`${at}: expected ${what}, got ${JSON.stringify(v)}.`);
    switch (field.kind.of) {
      case 'text':
        if (typeof v !== 'string') throw expected('a text');
        out[field.name] = v;
        break;
      case 'int':
        if (typeof v !== 'number' || !Number.isInteger(v)) throw expected('an integer');
        out[field.name] = v;
        break;
      case 'real':
        if (typeof v !== 'number') throw expected('a number');
        out[field.name] = v;
        break;
      case 'bool':
        if (typeof v !== 'boolean') throw expected('true or false');
        out[field.name] = v;
        break;
      case 'record':
        out[field.name] = recordViewFromJson(v, LAYOUTS[field.kind.typeId], at);
        break;
      case 'list': {
        if (!Array.isArray(v)) throw expected('a list');
        const elementLayout = LAYOUTS[field.kind.typeId];
        out[field.name] = v.map((element, i) => recordViewFromJson(element, elementLayout, `${at}[${i}]`));
        break;
      }
    }
  }
  return out;
}
