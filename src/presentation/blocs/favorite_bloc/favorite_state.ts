/*
 * The steps the favourites can publish, from not asked yet through loading to a list, an empty
 * list or a failure's text. Several are structurally identical to TypeScript, so tell them apart
 * with `instanceof`.
 */
import type { DataProduct } from '@/domain/entities/product';

export abstract class FavoriteState {}

export class FavoriteInitialState extends FavoriteState {}

export class LoadingFavorite extends FavoriteState {}

export class LoadingFavoriteFineshed extends FavoriteState {
  constructor(readonly favorites: DataProduct[]) {
    super();
  }
}

export class FavoriteEmpty extends FavoriteState {}

export class FavoriteError extends FavoriteState {
  constructor(readonly message: string) {
    super();
  }

  override toString(): string {
    return `FavoriteError(message: ${this.message})`;
  }
}
