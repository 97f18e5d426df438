/** One way of paying for an order. */
export interface PaymentData {
  id?: number;
  name?: string;
}

export interface PaymentEntity {
  data: PaymentData[];
}
