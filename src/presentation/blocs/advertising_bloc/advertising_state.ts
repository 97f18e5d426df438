import type { DataProduct } from '@/domain/entities/product';

export abstract class AdvertisingState {}

export class AdvertisingInitialState extends AdvertisingState {}

export class AdvertisingLoadingState extends AdvertisingState {}

export class AdvertisingFinishedState extends AdvertisingState {
  /** Every banner of the answer, in answer order. */
  constructor(
    readonly advertisings: DataProduct[],
    /** Set when the shop could not be reached and these are the banners kept on the device, fetched then. */
    readonly keptAt?: Date,
  ) {
    super();
  }
}

export class AdvertisingEmptyState extends AdvertisingState {}

export class AdvertisingErrorState extends AdvertisingState {
  constructor(readonly message: string) {
    super();
  }
}
