/*
 * The steps of one load of the payment types; an empty list has its own state, so
 * `PaymentFinishedState` coming from `PaymentBloc` holds at least one type.
 */
import type { PaymentData } from '@/domain/entities/payment';

export abstract class PaymentState {}

export class PaymentInitialState extends PaymentState {}

export class PaymenteLoadingState extends PaymentState {}

export class PaymentFinishedState extends PaymentState {
  /** The payment types in the shop's order. */
  constructor(readonly payments: PaymentData[]) {
    super();
  }
}

export class PaymentEmptyState extends PaymentState {}

export class PaymenteErroState extends PaymentState {
  constructor(readonly message: string) {
    super();
  }
}
