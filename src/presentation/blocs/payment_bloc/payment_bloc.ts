import type { IPayment } from '@/core/data/repositories/payment_repository/i_payment';
import { Bloc } from '@/presentation/blocs/bloc';
import {
  PaymentEmptyState,
  PaymentFinishedState,
  PaymentInitialState,
  PaymenteErroState,
  PaymenteLoadingState,
  type PaymentState,
} from '@/presentation/blocs/payment_bloc/payment_state';

/** Shown when the shop refused the list without saying why. */
export const paymentsUnavailable = 'Não foi possível carregar os métodos de pagamento.';

/** Loads the payment types for the checkout. */
export class PaymentBloc extends Bloc<PaymentState> {
  constructor(private readonly repository: IPayment) {
    super(new PaymentInitialState());
  }

  /** Never fails: every failure ends in `PaymenteErroState` with its text. */
  async getPayment(): Promise<void> {
    this.emit(new PaymenteLoadingState());
    try {
      const [error, entity, ok] = await this.repository.getPayment();
      if (!ok) this.emit(new PaymenteErroState(error.message ?? paymentsUnavailable));
      else if (entity.data.length === 0) this.emit(new PaymentEmptyState());
      else this.emit(new PaymentFinishedState(entity.data));
    } catch (e) {
      this.emit(new PaymenteErroState(typeof e === 'string' ? e : String(e)));
    }
  }
}
