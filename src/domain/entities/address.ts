import { validateNumber } from '@/domain/entities/auth';

export interface AddressFields {
  id?: string;
  name?: string;
  contactPhone?: string;
  address?: string;
  longitude?: number;
  latitude?: number;
  obs?: string;
  createdAt?: Date;
  selected?: boolean;
}

export type AddressChanges = Pick<
  AddressFields,
  'address' | 'contactPhone' | 'latitude' | 'longitude' | 'name' | 'obs' | 'selected'
>;

/** One delivery address of the buyer; `id` is absent until the shop has saved it. */
export class AddressData implements AddressFields {
  readonly id?: string;
  name?: string;
  contactPhone?: string;
  address?: string;
  longitude?: number;
  latitude?: number;
  obs?: string;
  readonly createdAt?: Date;
  selected?: boolean;

  constructor(fields: AddressFields = {}) {
    this.id = fields.id;
    this.name = fields.name;
    this.contactPhone = fields.contactPhone;
    this.address = fields.address;
    this.longitude = fields.longitude;
    this.latitude = fields.latitude;
    this.obs = fields.obs;
    this.createdAt = fields.createdAt;
    this.selected = fields.selected;
  }

  /** A copy with the given values; a value left out (or absent) keeps the old one. */
  copyWith(changes: AddressChanges = {}): AddressData {
    return new AddressData({
      id: this.id,
      name: changes.name ?? this.name,
      contactPhone: changes.contactPhone ?? this.contactPhone,
      address: changes.address ?? this.address,
      longitude: changes.longitude ?? this.longitude,
      latitude: changes.latitude ?? this.latitude,
      obs: changes.obs ?? this.obs,
      createdAt: this.createdAt,
      selected: changes.selected ?? this.selected,
    });
  }

  /** The first problem to show, or the empty text when the address may be sent. */
  validateAddressData(): string {
    if (this.name === undefined || this.name === '') return 'Informe o nome do endereço';
    return validateNumber(this.contactPhone);
  }

  toString(): string {
    const v = (value: unknown): string =>
      value === undefined ? 'null' : value instanceof Date ? value.toISOString() : String(value);
    return (
      `AddressData(id: ${v(this.id)}, name: ${v(this.name)}, contactPhone: ${v(this.contactPhone)}, ` +
      `address: ${v(this.address)}, longitude: ${v(this.longitude)}, latitude: ${v(this.latitude)}, ` +
      `obs: ${v(this.obs)}, createdAt: ${v(this.createdAt)})`
    );
  }
}

/** The buyer's addresses; `data` is absent in the empty result of a failed load. */
export interface AddreessEntity {
  data?: AddressData[];
}

/** A place found by the maps services; every field absent when nothing usable came back. */
export interface PlaceEntity {
  /** The province (first-level administrative area). */
  longName?: string;
  latitude?: number;
  longitude?: number;
  formattedAddress?: string;
}

/** One suggestion of the place search. */
export class SuggestionEntity {
  constructor(
    readonly placeId: string,
    readonly description: string,
    readonly street: string,
    readonly number?: string,
  ) {}

  toString(): string {
    return `SuggestionEntity(description: ${this.description}, placeId: ${this.placeId}, street: ${this.street}, number: ${this.number ?? 'null'})`;
  }
}

/** A point on the ground, in degrees. */
export interface LatLng {
  latitude: number;
  longitude: number;
}

/** A position reported by the device's location service. */
export interface DevicePosition {
  latitude?: number;
  longitude?: number;
  accuracy?: number;
  altitude?: number;
  speed?: number;
  heading?: number;
  timestamp?: number;
}
