import type { AddressData, SuggestionEntity } from '@/domain/entities/address';

export abstract class AddressState {}

export class AddressinitialState extends AddressState {}
/** A list load, a position lookup or a geocode after a camera move is running. */
export class AddressLoadingState extends AddressState {}
export class AdressSavedEmpty extends AddressState {}
export class AddressLoadingSavedFinished extends AddressState {
  constructor(
    readonly list: AddressData[],
    /** Set when the shop could not be reached and this is the list kept on the device, fetched then. */
    readonly keptAt?: Date,
  ) {
    super();
  }
}
export class AddressErrorState extends AddressState {
  constructor(readonly message: string) {
    super();
  }
}
/** A create or an update is running. */
export class AddressLoadingSaving extends AddressState {}
export class AddressSaveFinished extends AddressState {}
/** A position lookup, a geocode after a camera move or a place-details lookup ended. */
export class AddressFinishedState extends AddressState {}
export class SearchAddressEmpty extends AddressState {}
export class SearchAddressFinshed extends AddressState {
  constructor(readonly suggestions: SuggestionEntity[]) {
    super();
  }
}
