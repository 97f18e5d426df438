import type { FavoriteService } from '@/core/data/service/favorite_service';
import type { PendingChanges } from '@/core/data/service/pending_changes';
import { Bloc } from '@/presentation/blocs/bloc';
import { UnwrittenChanges } from '@/presentation/blocs/unwritten_changes';
import {
  FavoriteEmpty,
  FavoriteError,
  FavoriteInitialState,
  LoadingFavorite,
  LoadingFavoriteFineshed,
  type FavoriteState,
} from '@/presentation/blocs/favorite_bloc/favorite_state';
import type { DataProduct } from '@/domain/entities/product';

/**
 * What the favourites use of `FavoriteService` (the `favoriteDatabase` box). Failures
 * reject with their text; tests pass an in-memory stand-in.
 */
export type FavoriteStore = Pick<FavoriteService, 'getItems' | 'saveFavorite' | 'removeFavorite'>;

function failureText(error: unknown): string {
  if (typeof error === 'string') return error;
  if (error instanceof Error) return error.message;
  return String(error);
}

/** A save or removal of a favourite asked for: the product, and whether it is to be a favourite. */
export interface FavoriteChange {
  product: DataProduct;
  favorite: boolean;
}

export class FavoriteBloc extends Bloc<FavoriteState> {
  /** The favourites of the last read of the box; a product is a favourite when its `id` is here. */
  favorites: DataProduct[] = [];

  /** Tail of the running saves and removals, so a removal sees every save tapped before it. */
  private changes: Promise<unknown> = Promise.resolve();

  /** Favourite or not, as last asked for and not yet written, by product id. */
  private readonly asked: UnwrittenChanges<FavoriteChange>;

  constructor(
    private readonly favoriteService: FavoriteStore,
    /** Where changes not yet written are kept while the app is out of sight (it may be closed then). */
    kept?: PendingChanges<FavoriteChange>,
  ) {
    super(new FavoriteInitialState());
    this.asked = new UnwrittenChanges(kept);
  }

  /** Keeps every save or removal asked for and not yet written: the app is going out of sight. Synchronous. */
  keepPending(): void {
    this.asked.keep();
  }

  /** Writes the changes an earlier run kept and never wrote: a product ends as it was last asked for. */
  async restorePending(): Promise<void> {
    const changes = this.asked.readKept();
    if (changes.length === 0) return;
    await this.inTurn(() => this.getUpdateList());
    this.asked.keepFromNow();
    await Promise.all(
      changes.map(async ({ product, favorite }) => {
        const now = this.favorites.some((f) => f.id === product.id);
        if (favorite && !now) await this.saveFavorite(product);
        else if (!favorite && now) await this.removeFavorite(product);
      }),
    );
    // Every kept change may already have been as asked: nothing was written, and nothing is left.
    this.asked.forgetKept();
  }

  private ask(product: DataProduct, favorite: boolean): void {
    this.asked.asked(product.id, { product: { ...product }, favorite });
  }

  private written(id: string | undefined): void {
    this.asked.written(id);
  }

  async getItems(): Promise<void> {
    this.emit(new LoadingFavorite());
    let items: DataProduct[];
    try {
      items = await this.favoriteService.getItems();
    } catch (e) {
      this.emit(new FavoriteError(failureText(e)));
      return;
    }
    this.show(items);
  }

  /** Reload without a loading step; a failed read publishes nothing. */
  async getUpdateList(): Promise<void> {
    let items: DataProduct[];
    try {
      items = await this.favoriteService.getItems();
    } catch (e) {
      console.error(failureText(e));
      return;
    }
    this.show(items);
  }

  private show(items: DataProduct[]): void {
    this.favorites = items;
    this.emit(items.length === 0 ? new FavoriteEmpty() : new LoadingFavoriteFineshed(items));
  }

  /** Stores a copy of the product and reloads the favourites (with a loading step). */
  saveFavorite(product: DataProduct): Promise<boolean> {
    this.ask(product, true);
    return this.inTurn(async () => {
      try {
        await this.favoriteService.saveFavorite(product);
      } catch (e) {
        console.error(failureText(e));
      }
      await this.getItems();
      return true;
    }).finally(() => this.written(product.id));
  }

  /**
   * Removes every record of the product, then reloads without a loading step. A product can
   * have been saved twice (two views tapped before a reload): removing only one record would
   * leave the heart red after the tap.
   */
  removeFavorite(product: DataProduct): Promise<boolean> {
    this.ask(product, false);
    return this.inTurn(async () => {
      let stored: DataProduct[];
      try {
        stored = await this.favoriteService.getItems();
      } catch {
        stored = this.favorites;
      }
      for (const record of stored) {
        if (record.id !== product.id || record.key === undefined) continue;
        try {
          await this.favoriteService.removeFavorite(record.key);
        } catch (e) {
          console.error(failureText(e));
        }
      }
      await this.getUpdateList();
      return true;
    }).finally(() => this.written(product.id));
  }

  /** Whether the product is among the loaded favourites (the box itself is not read). */
  async verifyProduct(product: DataProduct): Promise<boolean> {
    try {
      return this.favorites.some((favorite) => favorite.id === product.id && favorite.key !== undefined);
    } catch {
      return false;
    }
  }

  private inTurn<T>(change: () => Promise<T>): Promise<T> {
    const run = this.changes.then(change);
    this.changes = run.catch(() => undefined);
    return run;
  }
}
