import type { DataProduct, DataProductByCategory } from '@/domain/entities/product';

/**
 * States of the catalogue. The three fetches share one current state: the search screen
 * reacts to the Product… states, the home tab to the Category… states and category
 * browsing to the ProductByFilter… states.
 */
export abstract class ProductState {}

export class ProductInitialState extends ProductState {}

export class ProductLoading extends ProductState {
  override toString(): string {
    return 'product loading';
  }
}

export class ProductLoadingFinished extends ProductState {
  /** Only the products that are active, in answer order. */
  constructor(readonly products: DataProduct[]) {
    super();
  }

  override toString(): string {
    return 'register loading finished';
  }
}

export class ProductEmpty extends ProductState {
  override toString(): string {
    return 'Não há produto disponível';
  }
}

export class ProductError extends ProductState {
  constructor(
    readonly message: string,
    /** The shop could not be reached at all (not an answer of the shop). */
    readonly unreachable = false,
  ) {
    super();
  }
}

export class CategoryLoading extends ProductState {
  override toString(): string {
    return 'login loading';
  }
}

/** The categories themselves are published in `ProductBloc.categories`. */
export class CategoryLoadingFinished extends ProductState {
  constructor(
    /** Set when the shop could not be reached and these are the categories kept on the device, fetched then. */
    readonly keptAt?: Date,
  ) {
    super();
  }

  override toString(): string {
    return 'login loading finished';
  }
}

export class CategoryEmpty extends ProductState {
  override toString(): string {
    return 'Não há categoria disponível';
  }
}

export class CategoryError extends ProductState {
  constructor(readonly message: string) {
    super();
  }
}

export class ProductByFilterLoading extends ProductState {
  override toString(): string {
    return 'ProductByFilterLoading';
  }
}

/** The whole answer, unfiltered: category browsing sorts it by group and activity itself. */
export class ProductByFilterLoadingFinished extends ProductState {
  constructor(
    readonly data: DataProductByCategory,
    /** Set when the shop could not be reached and these are the products kept on the device, fetched then. */
    readonly keptAt?: Date,
  ) {
    super();
  }

  override toString(): string {
    return 'ProductByFilterLoadingFinished';
  }
}

export class ProductByFilterEmpty extends ProductState {
  constructor(
    /** Set when the shop could not be reached and the empty answer is the one kept on the device, fetched then. */
    readonly keptAt?: Date,
  ) {
    super();
  }

  override toString(): string {
    return 'ProductByFilterEmpty';
  }
}

export class ProductByFilterError extends ProductState {
  constructor(readonly message: string) {
    super();
  }
}
