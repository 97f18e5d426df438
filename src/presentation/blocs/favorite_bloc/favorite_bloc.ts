import type { FavoriteService } from '@/core/data/service/favorite_service';
import { Bloc } from '@/presentation/blocs/bloc';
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

export class FavoriteBloc extends Bloc<FavoriteState> {
  /** The favourites of the last read of the box; a product is a favourite when its `id` is here. */
  favorites: DataProduct[] = [];

  /** Tail of the running saves and removals, so a removal sees every save tapped before it. */
  private changes: Promise<unknown> = Promise.resolve();

  constructor(private readonly favoriteService: FavoriteStore) {
    super(new FavoriteInitialState());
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
    return this.inTurn(async () => {
      try {
        await this.favoriteService.saveFavorite(product);
      } catch (e) {
        console.error(failureText(e));
      }
      await this.getItems();
      return true;
    });
  }

  /**
   * Removes every record of the product, then reloads without a loading step. A product can
   * have been saved twice (two views tapped before a reload): removing only one record would
   * leave the heart red after the tap.
   */
  removeFavorite(product: DataProduct): Promise<boolean> {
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
    });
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
