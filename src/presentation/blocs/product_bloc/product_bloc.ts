import type { IProduct } from '@/core/data/repositories/product_repository/i_product';
import { Bloc, Published, type ReadPublished } from '@/presentation/blocs/bloc';
import { EarlyLoad } from '@/presentation/blocs/early_load';
import {
  CategoryEmpty,
  CategoryError,
  CategoryLoading,
  CategoryLoadingFinished,
  ProductByFilterEmpty,
  ProductByFilterError,
  ProductByFilterLoading,
  ProductByFilterLoadingFinished,
  ProductEmpty,
  ProductError,
  ProductInitialState,
  ProductLoading,
  ProductLoadingFinished,
  type ProductState,
} from '@/presentation/blocs/product_bloc/product_state';
import type { DataCategory, DataProduct } from '@/domain/entities/product';

import { connectionMessage } from '@/presentation/blocs/connection_message';

export { connectionMessage };

/** A 2xx answer other than 200 shows the shop's own text; without one, the connection message. */
function failureText(message: string | undefined): string {
  return message ?? connectionMessage;
}

export class ProductBloc extends Bloc<ProductState> {
  private readonly active = new Published<DataCategory[]>([]);
  private readonly activeKeptAt = new Published<Date | undefined>(undefined);
  /** Active categories of the last category answer that had any; the home tab draws them. */
  readonly categories: ReadPublished<DataCategory[]> = this.active;
  /** When `categories` come from the copy kept on the device: the time they were fetched. */
  readonly categoriesKeptAt: ReadPublished<Date | undefined> = this.activeKeptAt;

  private readonly earlyCategories = new EarlyLoad<void>();
  private searchesSent = 0;
  private staleSearches = 0;
  private filtersSent = 0;

  constructor(private readonly repository: IProduct) {
    super(new ProductInitialState());
  }

  /** Product-list answers dropped because a newer search had been sent meanwhile. */
  get staleAnswersDropped(): number {
    return this.staleSearches;
  }

  async getAllProduct({ search }: { search?: string } = {}): Promise<void> {
    // Search runs as the buyer types: only the answer to the latest query may be shown,
    // whatever order the answers come back in.
    const query = ++this.searchesSent;
    this.emit(new ProductLoading());
    let answer: Awaited<ReturnType<IProduct['getAllProduct']>>;
    try {
      answer = await this.repository.getAllProduct(search);
    } catch (failure) {
      // Every failure reads as the connection text; only a lost connection is marked so.
      if (this.isLatestSearch(query)) this.emit(new ProductError(connectionMessage, failure === connectionMessage));
      return;
    }
    if (!this.isLatestSearch(query)) return;
    const [error, entity, ok] = answer;
    if (!ok) {
      this.emit(new ProductError(failureText(error.message)));
    } else if (entity.data.length === 0) {
      this.emit(new ProductEmpty());
    } else {
      this.emit(new ProductLoadingFinished(entity.data.filter((p) => p.isActive === true)));
    }
  }

  /**
   * One product of the catalogue by its id, for a product link: the product when the shop
   * lists it and it is active, undefined when it does not (unknown or inactive). Publishes
   * nothing, so the search tab's list stays as it is. A failed answer throws its text.
   */
  async findProduct(id: string): Promise<DataProduct | undefined> {
    let answer: Awaited<ReturnType<IProduct['getAllProduct']>>;
    try {
      answer = await this.repository.getAllProduct();
    } catch (error) {
      const text = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
      throw new Error(text || connectionMessage);
    }
    const [error, entity, ok] = answer;
    if (!ok) throw new Error(failureText(error.message));
    return entity.data.find((p) => p.id === id && p.isActive === true);
  }

  /** False, and counted as dropped, when a newer search was sent after this one. */
  private isLatestSearch(query: number): boolean {
    if (query === this.searchesSent) return true;
    this.staleSearches++;
    return false;
  }

  /**
   * Loads the categories ahead of the home tab (while the launch screen waits), publishing
   * the states as `getAllCategory` does; the tab's first `getAllCategory` takes this load
   * instead of asking again.
   */
  preloadCategories(): void {
    this.earlyCategories.start(() => this.loadCategories());
  }

  getAllCategory(): Promise<void> {
    return this.earlyCategories.take(() => this.loadCategories());
  }

  private async loadCategories(): Promise<void> {
    this.emit(new CategoryLoading());
    try {
      const [error, entity, ok, keptAt] = await this.repository.getAllCategory();
      if (!ok) {
        this.emit(new CategoryError(failureText(error.message)));
      } else if (entity.data.length === 0) {
        this.emit(new CategoryEmpty());
      } else {
        this.active.set(entity.data.filter((c) => c.isActive === true));
        this.activeKeptAt.set(keptAt);
        this.emit(new CategoryLoadingFinished(keptAt));
      }
    } catch (e) {
      this.emit(new CategoryError(String(e)));
    }
  }

  async getAllProductFromFilter(categoryId?: number): Promise<void> {
    // Quick switches between category tabs: only the latest category's answer is shown.
    const request = ++this.filtersSent;
    this.emit(new ProductByFilterLoading());
    try {
      const [error, entity, ok, keptAt] = await this.repository.getAllByCatoryProduct(categoryId);
      if (request !== this.filtersSent) return;
      if (!ok) {
        this.emit(new ProductByFilterError(failureText(error.message)));
      } else if (entity.data === undefined || entity.data.groups.length === 0) {
        this.emit(new ProductByFilterEmpty(keptAt));
      } else {
        this.emit(new ProductByFilterLoadingFinished(entity.data, keptAt));
      }
    } catch (e) {
      if (request === this.filtersSent) this.emit(new ProductByFilterError(String(e)));
    }
  }

  override close(): void {
    super.close();
    this.active.close();
    this.activeKeptAt.close();
  }
}
