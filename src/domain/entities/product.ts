/**
 * Catalogue entities. Plain records: every field but `quantity` and the lists may be
 * absent (`undefined`). The cart and favourites set `quantity`, `key`, `unitTypeName`
 * and `imageUrl` on their own copies; everything else is read-only in use.
 */

export interface UnitType {
  id?: number;
  name?: string;
  description?: string;
}

export interface ProductImage {
  url?: string;
  productId?: string;
}

export interface Group {
  name?: string;
  /** A group's category is read with the unit-type parser: id, name, description. */
  category?: UnitType;
}

export interface Media {
  url?: string;
}

export interface Company {
  id?: string;
  name?: string;
  logoFileName?: string;
  nif?: string;
  address?: string;
  city?: string;
  country?: string;
  isActive?: boolean;
  email?: string;
  webSite?: string;
  createdAt?: Date;
  updatedAt?: Date;
}

export interface Category {
  id?: number;
  name?: string;
  image?: string;
  isActive?: boolean;
  companyId?: string;
  description?: string;
}

/** A catalogue product, and also one cart line or one favourite. */
export interface DataProduct {
  id?: string;
  name?: string;
  code?: string;
  /** Unit price in kwanza. */
  price?: number;
  groupId?: number;
  unitTypeId?: number;
  /** Units in stock; absent counts as 0 in stock checks. */
  stockQuantity?: number;
  group?: Group;
  /** Filled when the product is saved into the cart box. */
  unitTypeName?: string;
  unitType?: UnitType;
  images: ProductImage[];
  useStock?: boolean;
  isActive?: boolean;
  companyId?: string;
  companyName?: string;
  /** URL of the first picture (or empty text), filled when saved into the cart box. */
  imageUrl?: string;
  /** Key of the record in its box, set when the cart or favourites are read back. */
  key?: number;
  /** Units in the cart; every parsed product starts at 0. */
  quantity: number;
  description?: string;
  medias: Media[];
  company?: Company;
  category?: Category;
  type?: UnitType;
}

/** A product with nothing set: the starting point for parsers and box reads. */
export function emptyProduct(): DataProduct {
  return { images: [], medias: [], quantity: 0 };
}

/** One entry of the category list of the home tab. */
export interface DataCategory {
  id?: number;
  name?: string;
  image?: string;
  isActive?: boolean;
}

/** Answer of the product list. `message` and `errors` are kept as they arrive. */
export interface ProductEntity {
  pageNumber?: number;
  pageSize?: number;
  totalPage?: number;
  totalItems?: number;
  succeeded?: boolean;
  message?: unknown;
  errors?: unknown;
  data: DataProduct[];
}

export interface ProductCategoryEntity {
  data: DataCategory[];
}

export interface DataProductByCategory {
  products: DataProduct[];
  groups: Group[];
  categories: Category[];
}

export interface ProductByCategoryEntity {
  data?: DataProductByCategory;
}
