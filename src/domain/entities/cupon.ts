/** A discount coupon: a fixed amount in kwanza. */
export interface CuponData {
  id?: string;
  value?: number;
}

/** The result of a coupon search. */
export interface CuponEntity {
  data: CuponData[];
}
