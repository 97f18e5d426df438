/**
 * The order being placed, and the buyer's orders as the shop lists them. Plain records:
 * every field may be absent (`undefined`) unless its type says otherwise.
 */
import type { ProductImage } from '@/domain/entities/product';

/** One order line as sent: the product and how many units of it. */
export interface CheckOutLine {
  productId: string | null;
  quantity: number;
}

export interface CheckOutParamsFields {
  /** Id of the delivery address. */
  addressId?: string;
  /** The `id` of the applied coupon, not the code the buyer typed. */
  discountCuponCode?: string;
  paymentTypeId?: number;
  /** The buyer's delivery note. */
  observacao?: string;
  dataProducts?: CheckOutLine[];
}

/** The order being placed; built up by the checkout screen and the checkout holder. */
export class CheckOutParams implements CheckOutParamsFields {
  readonly addressId?: string;
  readonly discountCuponCode?: string;
  readonly paymentTypeId?: number;
  readonly observacao?: string;
  readonly dataProducts?: CheckOutLine[];

  constructor(fields: CheckOutParamsFields = {}) {
    Object.assign(this, fields);
  }

  /** Each field given and not absent replaces the old one; absent ones keep it. */
  copyWith(changes: CheckOutParamsFields): CheckOutParams {
    const next: CheckOutParamsFields = { ...this };
    for (const [key, value] of Object.entries(changes) as [keyof CheckOutParamsFields, unknown][]) {
      if (value !== undefined) (next as Record<string, unknown>)[key] = value;
    }
    return new CheckOutParams(next);
  }

  /** The JSON body of the order, keys in the order the shop documents them. */
  toMap(): {
    addressId: string | null;
    discountCuponCode: string | null;
    paymentTypeId: number | null;
    products: CheckOutLine[];
    observacao: string | null;
  } {
    return {
      addressId: this.addressId ?? null,
      discountCuponCode: this.discountCuponCode ?? null,
      paymentTypeId: this.paymentTypeId ?? null,
      products: this.dataProducts ?? [],
      observacao: this.observacao ?? null,
    };
  }
}

/** An order's status, read with the customer parser: the label is `name`. */
export interface Customer {
  name?: string;
}

export interface BillingAddress {
  address?: string;
}

/** One line of an order. */
export interface Product {
  id?: string;
  name?: string;
  images: ProductImage[];
  quantity?: number;
  sellingDiscount?: number;
  sellingPrice?: number;
  unity?: string;
}

/** One order. */
export interface SaleData {
  id?: string;
  code?: string;
  totalForItems?: number;
  total?: number;
  status?: Customer;
  billingAddress?: BillingAddress;
  createdAt?: Date;
  products: Product[];
}

/** The buyer's order list. */
export interface SaleEntity {
  data: SaleData[];
}

/** The steps of an order after "Pendente", with their labels. */
export const SaleStatus = {
  confirmado: 'Confirmado',
  pronto: 'Pronto',
  caminho: 'A caminho',
  entregue: 'Entregue',
} as const;

export type SaleStatus = (typeof SaleStatus)[keyof typeof SaleStatus];
