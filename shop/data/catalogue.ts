/*
 * Reads and fills the shop's catalogue, where products belong to groups and groups to categories.
 * Listings sort by the position of each level in turn, so products come out grouped as the
 * catalogue shows them. Rows pass through one helper that turns numeric flags into booleans, and
 * products also get their images from a separate query. The inserts do the reverse, and a parent
 * row should exist before the rows that refer to it, since the connection enforces foreign keys.
 */
import type { Db } from './db';

export interface Company {
  id: string;
  name: string;
  logoFileName: string | null;
  nif: string | null;
  address: string | null;
  city: string | null;
  country: string | null;
  isActive: boolean;
  email: string | null;
  webSite: string | null;
  createdAt: string;
  updatedAt: string;
}

export interface UnitType {
  id: number;
  name: string;
  description: string | null;
  isActive: boolean;
  companyId: string | null;
}

export interface Category {
  id: number;
  name: string;
  description: string | null;
  /** Path under /images/, or null for a category without a picture. */
  imagePath: string | null;
  isActive: boolean;
  companyId: string | null;
  position: number;
}

export interface Group {
  id: number;
  categoryId: number;
  name: string;
  isActive: boolean;
  position: number;
}

export interface ProductImage {
  id: string;
  path: string;
}

export interface Product {
  id: string;
  code: string;
  name: string;
  description: string | null;
  price: number;
  groupId: number;
  unitTypeId: number;
  /**
   * Goes together with useStock when written by setStock: null with false, a number with true.
   */
  stockQuantity: number | null;
  useStock: boolean;
  isActive: boolean;
  companyId: string | null;
  position: number;
  images: ProductImage[];
}

export interface ProductFilter {
  /** Part of the name, compared without case and accents. */
  search?: string;
  categoryId?: number;
}

/**
 * The shape of a row as the database returns it, with flags as numbers. useStock is optional
 * because only product rows carry it.
 */
type Flagged<T> = Omit<T, 'isActive' | 'useStock'> & { isActive: number; useStock?: number };

/**
 * Copies the row and replaces its flags; the cast is unchecked, so the query's aliases must match
 * the property names of T.
 */
function withFlags<T>(row: Flagged<T>): T {
  const result: Record<string, unknown> = { ...row, isActive: row.isActive === 1 };
  // Without this test, companies, categories and the other rows without the column would gain a
  // useStock of false.
  if (row.useStock !== undefined) result['useStock'] = row.useStock === 1;
  return result as T;
}

/**
 * Each column carries the prefix p, so a query using this list must alias products as p. The
 * prefix also keeps id, name and position unambiguous when groups and categories are joined.
 */
const PRODUCT_COLUMNS = `p.id, p.code, p.name, p.description, p.price, p.group_id AS groupId,
  p.unit_type_id AS unitTypeId, p.stock_quantity AS stockQuantity, p.use_stock AS useStock,
  p.is_active AS isActive, p.company_id AS companyId, p.position`;

/** Companies, unit types, categories, groups and products. */
export class CatalogueStore {
  constructor(private readonly db: Db) {}

  /**
   * Inactive companies are included, and the same holds for the other listings of this class:
   * isActive is reported, not filtered on.
   */
  companies(): Company[] {
    return this.db
      .all<Flagged<Company>>(
        `SELECT id, name, logo_file_name AS logoFileName, nif, address, city, country, is_active AS isActive,
           email, web_site AS webSite, created_at AS createdAt, updated_at AS updatedAt FROM companies ORDER BY id`,
      )
      .map((row) => withFlags<Company>(row));
  }

  unitTypes(): UnitType[] {
    return this.db
      .all<Flagged<UnitType>>(
        `SELECT id, name, description, is_active AS isActive, company_id AS companyId FROM unit_types ORDER BY id`,
      )
      .map((row) => withFlags<UnitType>(row));
  }

  categories(): Category[] {
    return this.db
      .all<Flagged<Category>>(
        `SELECT id, name, description, image_path AS imagePath, is_active AS isActive, company_id AS companyId,
           position FROM categories ORDER BY position, id`,
      )
      .map((row) => withFlags<Category>(row));
  }

  /** Groups in catalogue order, of one category when an id is given. */
  groups(categoryId?: number): Group[] {
    // A null parameter makes the first half of the WHERE clause true, so one statement serves both
    // cases. Undefined has to become null because better-sqlite3 cannot bind undefined; the ??
    // operator leaves an id of 0 intact.
    return this.db
      .all<Flagged<Group>>(
        `SELECT g.id, g.category_id AS categoryId, g.name, g.is_active AS isActive, g.position
         FROM product_groups g JOIN categories c ON c.id = g.category_id
         WHERE @categoryId IS NULL OR g.category_id = @categoryId
         ORDER BY c.position, c.id, g.position, g.id`,
        { categoryId: categoryId ?? null },
      )
      .map((row) => withFlags<Group>(row));
  }

  products(filter: ProductFilter = {}): Product[] {
    // Both filters are optional and combine with AND. Folding both sides lets "agua" match "Água";
    // instr gives the 1-based place of the match, or 0 when there is none, hence the test for more
    // than 0. The inner joins leave out a product whose group or category has no row.
    const rows = this.db.all<Flagged<Omit<Product, 'images'>>>(
      `SELECT ${PRODUCT_COLUMNS}
       FROM products p
       JOIN product_groups g ON g.id = p.group_id
       JOIN categories c ON c.id = g.category_id
       WHERE (@search IS NULL OR instr(fold(p.name), fold(@search)) > 0)
         AND (@categoryId IS NULL OR c.id = @categoryId)
       ORDER BY c.position, c.id, g.position, g.id, p.position`,
      { search: filter.search ?? null, categoryId: filter.categoryId ?? null },
    );
    // One query fetches the images for the whole list, instead of one query per product.
    const images = this.imagesByProduct();
    return rows.map((row) => ({ ...withFlags<Omit<Product, 'images'>>(row), images: images.get(row.id) ?? [] }));
  }

  product(id: string): Product | undefined {
    const row = this.db.get<Flagged<Omit<Product, 'images'>>>(
      `SELECT ${PRODUCT_COLUMNS} FROM products p WHERE p.id = ?`,
      [id],
    );
    // Returns before the images are read when the id is unknown.
    if (!row) return undefined;
    return { ...withFlags<Omit<Product, 'images'>>(row), images: this.imagesByProduct().get(id) ?? [] };
  }

  /** Sets the stock of a product; null means the shop does not count it. */
  setStock(id: string, stockQuantity: number | null): boolean {
    // Both columns change in one statement so that they cannot disagree. A quantity of 0 is stored
    // as 0 with use_stock 1, counted but sold out, while null is stored with use_stock 0.
    const result = this.db.run(`UPDATE products SET stock_quantity = ?, use_stock = ? WHERE id = ?`, [
      stockQuantity,
      stockQuantity === null ? 0 : 1,
      id,
    ]);
    // SQLite counts matched rows even when the values stay the same, so false means that no
    // product has this id.
    return result.changes > 0;
  }

  /**
   * Maps product ids to their images in position order. Products without images have no entry, so
   * callers fall back to an empty list.
   */
  private imagesByProduct(): Map<string, ProductImage[]> {
    const byProduct = new Map<string, ProductImage[]>();
    const rows = this.db.all<ProductImage & { productId: string }>(
      `SELECT id, product_id AS productId, path FROM product_images ORDER BY product_id, position`,
    );
    // Splitting off productId leaves just the id and path in the objects handed out.
    for (const { productId, ...image } of rows) {
      const list = byProduct.get(productId) ?? [];
      list.push(image);
      byProduct.set(productId, list);
    }
    return byProduct;
  }

  /**
   * The flag is converted because better-sqlite3 refuses to bind booleans; the other inserts do
   * the same.
   */
  insertCompany(company: Company): void {
    this.db.run(
      `INSERT INTO companies (id, name, logo_file_name, nif, address, city, country, is_active, email, web_site,
         created_at, updated_at)
       VALUES (@id, @name, @logoFileName, @nif, @address, @city, @country, @isActive, @email, @webSite,
         @createdAt, @updatedAt)`,
      { ...company, isActive: company.isActive ? 1 : 0 },
    );
  }

  insertUnitType(unit: UnitType): void {
    this.db.run(
      `INSERT INTO unit_types (id, name, description, is_active, company_id)
       VALUES (@id, @name, @description, @isActive, @companyId)`,
      { ...unit, isActive: unit.isActive ? 1 : 0 },
    );
  }

  insertCategory(category: Category): void {
    this.db.run(
      `INSERT INTO categories (id, name, description, image_path, is_active, company_id, position)
       VALUES (@id, @name, @description, @imagePath, @isActive, @companyId, @position)`,
      { ...category, isActive: category.isActive ? 1 : 0 },
    );
  }

  insertGroup(group: Group): void {
    this.db.run(
      `INSERT INTO product_groups (id, category_id, name, is_active, position)
       VALUES (@id, @categoryId, @name, @isActive, @position)`,
      { ...group, isActive: group.isActive ? 1 : 0 },
    );
  }

  insertProduct(product: Product): void {
    // Images have their own table, so they are separated from the values bound to the product row.
    const { images, ...row } = product;
    // Writes stockQuantity and useStock as given, without deriving one from the other as setStock
    // does, so the caller must pass a matching pair.
    this.db.run(
      `INSERT INTO products (id, code, name, description, price, group_id, unit_type_id, stock_quantity,
         use_stock, is_active, company_id, position)
       VALUES (@id, @code, @name, @description, @price, @groupId, @unitTypeId, @stockQuantity, @useStock,
         @isActive, @companyId, @position)`,
      { ...row, useStock: row.useStock ? 1 : 0, isActive: row.isActive ? 1 : 0 },
    );
    // The index in the array is saved as the position, from 0, and imagesByProduct sorts by it.
    // The product row has to be there first, as these rows refer to it.
    images.forEach((image, position) =>
      this.db.run(`INSERT INTO product_images (id, product_id, path, position) VALUES (?, ?, ?, ?)`, [
        image.id,
        product.id,
        image.path,
        position,
      ]),
    );
  }
}
