/*
 * Opens one database and builds the resource stores on it, so that they all work through the same
 * Db handle.
 */
import { AccountStore } from './accounts';
import { AddressStore } from './addresses';
import { AdvertisingStore } from './advertisings';
import { CatalogueStore } from './catalogue';
import { CodeStore } from './codes';
import { Db } from './db';
import { FlagStore } from './flags';
import { OrderStore } from './orders';
import { PictureStore } from './pictures';
import { PushTokenStore } from './push_tokens';
import { RefreshTokenStore } from './sessions';

/** The data layer of the shop: one store per resource over one database. */
export interface Stores {
  /**
   * The same handle the stores hold, so writes made through several stores can be grouped in one
   * of its transactions.
   */
  db: Db;
  accounts: AccountStore;
  addresses: AddressStore;
  codes: CodeStore;
  refreshTokens: RefreshTokenStore;
  pushTokens: PushTokenStore;
  catalogue: CatalogueStore;
  advertisings: AdvertisingStore;
  pictures: PictureStore;
  flags: FlagStore;
  orders: OrderStore;
}

/**
 * Every call creates another Db and a fresh set of stores, so code that should share a handle has
 * to pass the returned object around.
 */
export function openStores(location: string): Stores {
  const db = new Db(location);
  return {
    db,
    accounts: new AccountStore(db),
    addresses: new AddressStore(db),
    codes: new CodeStore(db),
    refreshTokens: new RefreshTokenStore(db),
    pushTokens: new PushTokenStore(db),
    catalogue: new CatalogueStore(db),
    advertisings: new AdvertisingStore(db),
    pictures: new PictureStore(db),
    flags: new FlagStore(db),
    orders: new OrderStore(db),
  };
}
