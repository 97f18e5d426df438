import type { SaleData } from '@/domain/entities/check_out';

/** States of the checkout, the coupon search, the order list and the cancellation. */
export abstract class CheckOutState {}

export class CheckOutInitialState extends CheckOutState {}

/** An order or a cancellation is on its way. */
export class CheckOutLoading extends CheckOutState {}

export class CheckOutLoadingFinished extends CheckOutState {}

export class CheckOutError extends CheckOutState {}

export class CuponLoading extends CheckOutState {}

export class CuponLoadingFinished extends CheckOutState {}

export class CuponEmpty extends CheckOutState {}

export class CuponError extends CheckOutState {}

export class SaleLoading extends CheckOutState {}

export class SaleLoadingFinished extends CheckOutState {
  /** The orders in the shop's order, and how many of them were delivered. */
  constructor(
    readonly sales: SaleData[],
    readonly deliveredCount: number,
    /** Set when the shop could not be reached and these are the orders kept on the device, fetched then. */
    readonly keptAt?: Date,
  ) {
    super();
  }
}

export class SaleEmpty extends CheckOutState {
  constructor(
    /** Set when the shop could not be reached and the empty list is the one kept on the device, fetched then. */
    readonly keptAt?: Date,
  ) {
    super();
  }
}

/** The order list could not be loaded. */
export class SaleError extends CheckOutState {
  /** The failure text the order list shows. */
  constructor(readonly message = '') {
    super();
  }
}
