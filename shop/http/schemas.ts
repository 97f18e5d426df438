/** Request-body schemas; Fastify answers 400 with the validation title when one does not match. */

const optionalText = (maxLength: number) => ({ type: ['string', 'null'], maxLength }) as const;

/**
 * An e-mail address (a local part, "@", a domain of at least two labels), or the empty
 * text the app sends for none; spaces around it are allowed, the shop trims them.
 */
const EMAIL_OR_EMPTY =
  "^\\s*(?:[A-Za-z0-9.!#$%&'*+/=?^_`{|}~-]+@[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)+)?\\s*$";

export const profileBody = {
  type: 'object',
  properties: {
    firstName: optionalText(80),
    lastName: optionalText(80),
    email: { type: ['string', 'null'], maxLength: 254, pattern: EMAIL_OR_EMPTY },
  },
} as const;

export const pushTokenBody = {
  type: 'object',
  required: ['token'],
  properties: {
    token: { type: 'string', minLength: 1, maxLength: 4096 },
    userId: optionalText(64),
  },
} as const;

export const stockBody = {
  type: 'object',
  required: ['stockQuantity'],
  properties: {
    stockQuantity: { type: ['integer', 'null'], minimum: 0 },
  },
} as const;

export interface ProfileBody {
  firstName?: string | null;
  lastName?: string | null;
  email?: string | null;
}

export interface PushTokenBody {
  token: string;
  userId?: string | null;
}

export interface StockBody {
  stockQuantity: number | null;
}

const addressProperties = {
  name: optionalText(120),
  contactPhone: optionalText(20),
  address: optionalText(500),
  longitude: { type: ['number', 'null'], minimum: -180, maximum: 180 },
  latitude: { type: ['number', 'null'], minimum: -90, maximum: 90 },
  obs: optionalText(500),
} as const;

export const newAddressBody = {
  type: 'object',
  required: ['name'],
  properties: addressProperties,
} as const;

export const addressUpdateBody = {
  type: 'object',
  required: ['id'],
  properties: {
    id: { type: ['string', 'null'], maxLength: 64 },
    ...addressProperties,
    selected: { type: ['boolean', 'null'] },
  },
} as const;

export interface NewAddressBody {
  name?: string | null;
  contactPhone?: string | null;
  address?: string | null;
  longitude?: number | null;
  latitude?: number | null;
  obs?: string | null;
}

export interface AddressUpdateBody extends NewAddressBody {
  id: string | null;
  selected?: boolean | null;
}
