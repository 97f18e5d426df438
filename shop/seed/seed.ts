/*
 * Turns the seed tables into the rows and pictures of a working shop. The seeding runs in one
 * transaction and ends by setting a flag; at a later start that flag decides whether the data is
 * kept or seeded. Ids come from names, phone numbers and table positions, never from a clock or a
 * random source, so rows can refer to each other without being read back. Starting over means
 * dropping the data first and then running the same seeding.
 */
import type { Stores } from '../data/stores';
import { productIdFor, slug, stableId } from '../lib/ids';
import { tileSvg } from '../lib/svg';
import { seedCheckout } from './orders_seed';
import { ACCOUNTS, ADDRESSES, ADVERTISINGS, ADVERTISING_TYPES, CATEGORIES, UNIT_TYPES } from './catalogue_data';

const SVG = 'image/svg+xml';
/**
 * Fixed rather than read from the clock, so that two seedings give equal rows.
 */
const SEEDED_AT = '2024-01-15T09:00:00.000Z';
const SEEDED_FLAG = 'seeded';

export const COMPANY_ID = stableId('company:zunira');
export const FALLBACK_PRODUCT_PICTURE = '/images/fallback-product.svg';
export const FALLBACK_CATEGORY_PICTURE = '/images/fallback-category.svg';

/**
 * Accounts and addresses both get the account id here, so a phone number must be spelled the same
 * in both tables.
 */
export function accountIdFor(phoneNumber: string): string {
  return stableId(`account:${phoneNumber}`);
}

/**
 * Fills an empty database with the shop's accounts, catalogue, banners and pictures.
 * Everything is derived from the seed tables, so every run gives the same ids and names.
 */
export function seedShop(stores: Stores): void {
  const { catalogue, pictures } = stores;
  const picture = (path: string, svg: string) => pictures.put(path, { contentType: SVG, body: svg });

  // The order inside matters for the lookups: units are mapped before the products name them, and
  // categories before the banners do.
  stores.db.transaction(() => {
    picture(FALLBACK_PRODUCT_PICTURE, tileSvg({ title: 'Sem imagem', width: 400, height: 400, muted: true }));
    picture(FALLBACK_CATEGORY_PICTURE, tileSvg({ title: 'Zunira', width: 400, height: 400, muted: true }));

    for (const seed of ACCOUNTS) {
      // Empty parts are dropped before joining, so a first name alone gets no trailing space; with
      // both parts missing the empty text becomes null.
      const name = [seed.firstName, seed.lastName].filter(Boolean).join(' ') || null;
      stores.accounts.insert({
        id: accountIdFor(seed.phoneNumber),
        phoneNumber: seed.phoneNumber,
        userName: seed.phoneNumber,
        firstName: seed.firstName,
        lastName: seed.lastName,
        name,
        email: seed.email,
        createdAt: SEEDED_AT,
        updatedAt: SEEDED_AT,
      });
    }

    // The index keeps ids apart when one number has several addresses; it also means that
    // reordering the table changes those ids.
    ADDRESSES.forEach((seed, i) =>
      stores.addresses.insert({
        id: stableId(`address:${seed.phoneNumber}:${i}`),
        accountId: accountIdFor(seed.phoneNumber),
        name: seed.name,
        contactPhone: seed.contactPhone,
        address: seed.address,
        longitude: seed.longitude,
        latitude: seed.latitude,
        obs: seed.obs,
        selected: seed.selected,
        createdAt: SEEDED_AT,
      }),
    );

    catalogue.insertCompany({
      id: COMPANY_ID,
      name: 'Zunira Mercado',
      logoFileName: 'zunira.png',
      nif: '5000123456',
      address: 'Rua Rainha Njinga, 24',
      city: 'Luanda',
      country: 'Angola',
      isActive: true,
      email: 'loja@zunira.co.ao',
      webSite: 'https://www.zunira.co.ao',
      createdAt: '2023-03-01T08:00:00.000Z',
      updatedAt: SEEDED_AT,
    });
    for (const unit of UNIT_TYPES) catalogue.insertUnitType({ ...unit, isActive: true, companyId: COMPANY_ID });
    const unitIds = new Map(UNIT_TYPES.map((unit) => [unit.name, unit.id]));

    // Both counters run on across categories: if the first category has three groups, the first
    // group of the second gets id 4. An entry added in the middle of the tables shifts the later
    // ids and product codes.
    let groupId = 0;
    let productNumber = 0;
    const categoryIds = new Map<string, number>();
    CATEGORIES.forEach((category, categoryIndex) => {
      const categoryId = categoryIndex + 1;
      categoryIds.set(category.name, categoryId);
      const imagePath = `/images/categories/${slug(category.name)}.svg`;
      picture(imagePath, tileSvg({ title: category.name, width: 400, height: 400 }));
      catalogue.insertCategory({
        id: categoryId,
        name: category.name,
        description: category.description,
        imagePath,
        isActive: category.active ?? true,
        companyId: COMPANY_ID,
        position: categoryIndex + 1,
      });

      category.groups.forEach((group, groupIndex) => {
        groupId += 1;
        catalogue.insertGroup({ id: groupId, categoryId, name: group.name, isActive: true, position: groupIndex + 1 });
        // The last two places of a product's entry may be left out, giving one picture and an
        // active product. A picture count of 0 is kept and gives an empty image list.
        group.products.forEach(([name, unit, price, stock, pictureCount = 1, active = true], position) => {
          productNumber += 1;
          const id = productIdFor(name);
          const images = Array.from({ length: pictureCount }, (_, i) => {
            const path = `/images/products/${slug(name)}-${i + 1}.svg`;
            // With three pictures the tiles read 1/3, 2/3 and 3/3; a single picture gets no
            // subtitle.
            const subtitle = pictureCount > 1 ? `${i + 1}/${pictureCount}` : undefined;
            picture(
              path,
              tileSvg({
                title: name,
                width: 400,
                height: 400,
                seed: `${name}#${i}`,
                ...(subtitle ? { subtitle } : {}),
              }),
            );
            return { id: stableId(`image:${name}:${i + 1}`), path };
          });
          // The seventh product gets the code ZN-0007. Stock 0 still sets useStock, only null
          // clears it, and a unit name that is not in the unit table falls back to unit 1.
          catalogue.insertProduct({
            id,
            code: `ZN-${String(productNumber).padStart(4, '0')}`,
            name,
            description: `${name}. ${category.note}`,
            price,
            groupId,
            unitTypeId: unitIds.get(unit) ?? 1,
            stockQuantity: stock,
            useStock: stock !== null,
            isActive: active,
            companyId: COMPANY_ID,
            position: position + 1,
            images,
          });
        });
      });
    });

    for (const type of ADVERTISING_TYPES) stores.advertisings.insertType({ ...type, isActive: true });
    ADVERTISINGS.forEach((banner, index) => {
      const path = `/images/banners/${slug(banner.name)}.svg`;
      picture(path, tileSvg({ title: banner.name, subtitle: banner.description, width: 828, height: 380 }));
      // A banner without a category, or with a name that is not in the category table, is stored
      // with null.
      stores.advertisings.insert({
        id: stableId(`advertising:${banner.name}`),
        name: banner.name,
        description: banner.description,
        typeId: banner.type,
        categoryId: banner.category ? (categoryIds.get(banner.category) ?? null) : null,
        isActive: true,
        companyId: COMPANY_ID,
        position: index + 1,
        medias: [{ path, description: banner.description }],
      });
    });

    seedCheckout(stores);
    // Written last, so an insert that throws earlier never lets the shop be marked as seeded.
    stores.flags.set(SEEDED_FLAG, SEEDED_AT);
  });
}

/** Seeds a database that has never been seeded; a data file from an earlier run is kept. */
export function seedIfEmpty(stores: Stores): boolean {
  if (stores.flags.get(SEEDED_FLAG) !== undefined) {
    // A data file seeded before the checkout existed gets its payment types and coupons.
    if (stores.orders.paymentTypes().length === 0) stores.db.transaction(() => seedCheckout(stores));
    // Also the answer when only the checkout data was added: true stands for a full seeding.
    return false;
  }
  seedShop(stores);
  return true;
}

/** Drops everything and seeds again, so that a journey starts from the known shop. */
export function reseed(stores: Stores): void {
  // Has to come first: the seeding does not look at the flag and would insert the same ids again.
  stores.db.dropEverything();
  seedShop(stores);
}
