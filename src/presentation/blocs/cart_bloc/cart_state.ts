import type { DataProduct } from '@/domain/entities/product';

export abstract class CartState {}

/** Before the cart was first read. */
export class CartInitialState extends CartState {}

export class CartEmpty extends CartState {}

export class LoadingCartFineshed extends CartState {
  /** The cart lines just read, in the order they were added; each carries its box `key`. */
  constructor(readonly items: DataProduct[]) {
    super();
  }
}

export class CartError extends CartState {
  constructor(readonly message: string) {
    super();
  }

  override toString(): string {
    return `CartError(message: ${this.message})`;
  }
}
