/** Request-body schemas; Fastify answers 400 with the validation title when one does not match. */

const optionalText = (maxLength: number) => ({ type: ['string', 'null'], maxLength }) as const;

export const profileBody = {
  type: 'object',
  properties: {
    firstName: optionalText(80),
    lastName: optionalText(80),
    email: optionalText(254),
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
