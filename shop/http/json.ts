/*
 * Turns catalogue, banner and account records into plain objects for JSON answers. catalogueView
 * loads companies, unit types, categories and groups into maps once, and the product and banner
 * forms then resolve their ids there without going back to the catalogue. A nested record whose id
 * finds no match becomes null instead of raising an error. Objects are written key by key, so a
 * field added to a record stays out of the answers until it is named here.
 */
import type { Account } from '../data/accounts';
import type { Advertising, AdvertisingType } from '../data/advertisings';
import type { CatalogueStore, Category, Company, Group, Product, UnitType } from '../data/catalogue';

/**
 * JSON forms of the shop's records, with the key names and JSON types the app's parsers
 * read: product ids are texts, category, group, unit and media ids integers, prices
 * numbers, dates ISO 8601 texts, picture URLs absolute.
 */

/** The lookups a product needs to be written out in full. */
export interface CatalogueView {
  /**
   * Put directly in front of picture paths, which start with a slash, so it must not end in one.
   */
  base: string;
  companies: Map<string, Company>;
  unitTypes: Map<number, UnitType>;
  categories: Map<number, Category>;
  groups: Map<number, Group>;
}

/**
 * The maps are a snapshot: catalogue changes made afterwards do not appear in a view that already
 * exists.
 */
export function catalogueView(catalogue: CatalogueStore, base: string): CatalogueView {
  return {
    base,
    companies: new Map(catalogue.companies().map((c) => [c.id, c])),
    unitTypes: new Map(catalogue.unitTypes().map((u) => [u.id, u])),
    categories: new Map(catalogue.categories().map((c) => [c.id, c])),
    groups: new Map(catalogue.groups().map((g) => [g.id, g])),
  };
}

export function pictureUrl(base: string, path: string | null): string | null {
  // Only null means that there is no picture; any other path is appended to the base unchanged.
  return path === null ? null : `${base}${path}`;
}

export function companyJson(company: Company | undefined) {
  // Callers pass the result of a map lookup straight in, so undefined covers both a record without
  // a company and an id that was not found.
  if (!company) return null;
  return {
    id: company.id,
    name: company.name,
    logoFileName: company.logoFileName,
    nif: company.nif,
    address: company.address,
    city: company.city,
    country: company.country,
    isActive: company.isActive,
    email: company.email,
    webSite: company.webSite,
    createdAt: company.createdAt,
    updatedAt: company.updatedAt,
  };
}

export function unitTypeJson(unit: UnitType | undefined) {
  if (!unit) return null;
  return {
    id: unit.id,
    name: unit.name,
    description: unit.description,
    isActive: unit.isActive,
    companyId: unit.companyId,
    image: null,
  };
}

/** A category as nested in products, groups and the categorised answer. */
export function categoryRefJson(category: Category | undefined, base: string) {
  if (!category) return null;
  return {
    id: category.id,
    name: category.name,
    image: pictureUrl(base, category.imagePath),
    isActive: category.isActive,
    companyId: category.companyId,
    description: category.description,
  };
}

/**
 * Pass false for withCategory when the group is already nested in its category, as categoryJson
 * does; otherwise the category would be repeated inside itself. The key remains, holding null.
 */
export function groupJson(group: Group, view: Pick<CatalogueView, 'base' | 'categories'>, withCategory = true) {
  return {
    id: group.id,
    name: group.name,
    isActive: group.isActive,
    categoryId: group.categoryId,
    category: withCategory ? categoryRefJson(view.categories.get(group.categoryId), view.base) : null,
  };
}

/** An entry of the category list, with its groups. */
export function categoryJson(category: Category, groups: Group[], view: Pick<CatalogueView, 'base' | 'categories'>) {
  // The groups passed in may belong to many categories; only this category's are kept, in the
  // order given.
  return {
    id: category.id,
    name: category.name,
    description: category.description,
    image: pictureUrl(view.base, category.imagePath),
    isActive: category.isActive,
    companyId: category.companyId,
    groups: groups.filter((g) => g.categoryId === category.id).map((g) => groupJson(g, view, false)),
  };
}

export function productJson(product: Product, view: CatalogueView) {
  // A product knows only its group, so its category takes two steps: groupId to group, then the
  // group's categoryId to category. If either step finds nothing, the product's categoryId and
  // category both go out as null.
  const group = view.groups.get(product.groupId);
  const category = group ? view.categories.get(group.categoryId) : undefined;
  const company = product.companyId ? view.companies.get(product.companyId) : undefined;
  return {
    id: product.id,
    code: product.code,
    name: product.name,
    description: product.description,
    // Never a negative or non-finite price: such a product has no price to show.
    price: Number.isFinite(product.price) && product.price >= 0 ? product.price : null,
    stockQuantity: product.stockQuantity,
    useStock: product.useStock,
    isActive: product.isActive,
    groupId: product.groupId,
    group: group ? groupJson(group, view) : null,
    unitTypeId: product.unitTypeId,
    unitType: unitTypeJson(view.unitTypes.get(product.unitTypeId)),
    categoryId: category?.id ?? null,
    category: categoryRefJson(category, view.base),
    companyId: product.companyId,
    companyName: company?.name ?? null,
    company: companyJson(company),
    images: product.images.map((image) => ({
      id: image.id,
      url: `${view.base}${image.path}`,
      productId: product.id,
    })),
    medias: [],
    type: null,
  };
}

/** A banner goes out as a product record: its picture is the first media, its type says what a tap does. */
export function advertisingJson(banner: Advertising, types: Map<number, AdvertisingType>, view: CatalogueView) {
  // Banner types are not part of the view, so the caller supplies their map. An unknown type goes
  // out as null.
  const type = types.get(banner.typeId);
  const company = banner.companyId ? view.companies.get(banner.companyId) : undefined;
  // Has the same keys as productJson, with null, false or an empty list where a banner has no such
  // value. Pictures go under medias here, but under images for products. The banner's categoryId
  // is kept even if the view lacks that category, in which case only the nested category is null.
  return {
    id: banner.id,
    code: null,
    name: banner.name,
    description: banner.description,
    price: null,
    stockQuantity: null,
    useStock: false,
    isActive: banner.isActive,
    groupId: null,
    group: null,
    unitTypeId: null,
    unitType: null,
    categoryId: banner.categoryId,
    category: banner.categoryId === null ? null : categoryRefJson(view.categories.get(banner.categoryId), view.base),
    companyId: banner.companyId,
    companyName: company?.name ?? null,
    company: companyJson(company),
    images: [],
    medias: banner.medias.map((media) => ({
      id: media.id,
      url: `${view.base}${media.path}`,
      description: media.description,
      advertisingId: banner.id,
    })),
    type: type
      ? { id: type.id, name: type.name, description: type.description, isActive: type.isActive, companyId: banner.companyId }
      : null,
  };
}

/** The account part of the sign-in and registration answers. */
export function accountJson(account: Account, tokens: { accessToken: string; refreshToken: string }) {
  // The roles, claims, both flags and the null company are the same for every account; only the
  // account fields and the two tokens vary.
  return {
    id: account.id,
    userName: account.userName,
    name: account.name,
    email: account.email,
    phoneNumber: account.phoneNumber,
    roles: ['Buyer'],
    claims: [],
    optIsRequired: false,
    initialStatus: true,
    accessToken: tokens.accessToken,
    refreshToken: tokens.refreshToken,
    company: null,
  };
}

/**
 * Carries the separate first and last names that accountJson leaves out, and no tokens.
 */
export function profileJson(account: Account) {
  return {
    id: account.id,
    userName: account.userName,
    firstName: account.firstName,
    lastName: account.lastName,
    name: account.name,
    email: account.email,
    phoneNumber: account.phoneNumber,
  };
}
