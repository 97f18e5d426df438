/*
 * Checks the sequence of states one payment load publishes, for each way the repository can answer
 * or fail. Each table row holds the repository's answer, or the value it throws, and the states
 * expected in order. A hand-made repository replays that answer to the bloc, and a subscriber
 * collects what comes out.
 */
import { describe, expect, it } from 'vitest';
import type { IPayment } from '@/core/data/repositories/payment_repository/i_payment';
import type { QueryResult } from '@/core/data/repositories/product_repository/i_product';
import type { PaymentEntity } from '@/domain/entities/payment';
import { HttpException } from '@/http_client/http_response';
import { PaymentBloc, paymentsUnavailable } from '@/presentation/blocs/payment_bloc/payment_bloc';
import {
  PaymentFinishedState,
  PaymenteErroState,
  type PaymentState,
} from '@/presentation/blocs/payment_bloc/payment_state';

/**
 * Reduces a state to its class name plus the data it carries, so a row can be compared with
 * `toEqual` and a wrong class shows up even when the fields agree.
 */
function trace(state: PaymentState): unknown {
  if (state instanceof PaymentFinishedState) return [state.constructor.name, state.payments.map((p) => p.name)];
  if (state instanceof PaymenteErroState) return [state.constructor.name, state.message];
  return state.constructor.name;
}

describe('PaymentBloc.getPayment', () => {
  it.each<[string, QueryResult<PaymentEntity> | { throws: unknown }, unknown[]]>([
    [
      'the types in the shop’s order',
      [
        new HttpException(),
        {
          data: [
            { id: 2, name: 'Multicaixa Express' },
            { id: 1, name: 'Pagamento na entrega' },
          ],
        },
        true,
      ],
      ['PaymenteLoadingState', ['PaymentFinishedState', ['Multicaixa Express', 'Pagamento na entrega']]],
    ],
    ['an empty list', [new HttpException(), { data: [] }, true], ['PaymenteLoadingState', 'PaymentEmptyState']],
    [
      'a refusal with a text',
      [new HttpException('Sem métodos'), { data: [] }, false],
      ['PaymenteLoadingState', ['PaymenteErroState', 'Sem métodos']],
    ],
    [
      'a refusal without a text',
      [new HttpException(), { data: [] }, false],
      ['PaymenteLoadingState', ['PaymenteErroState', paymentsUnavailable]],
    ],
    [
      'a failure thrown',
      { throws: 'Por favor, verifique sua conexão com a internet.' },
      ['PaymenteLoadingState', ['PaymenteErroState', 'Por favor, verifique sua conexão com a internet.']],
    ],
  ])('publishes the states of %s and never fails', async (_, answer, expected) => {
    const repository: IPayment = {
      getPayment: async () => {
        // An answer is a tuple and so an array, while a failure is an object with `throws`;
        // throwing inside this async function gives the bloc a rejected promise.
        if (!Array.isArray(answer)) throw answer.throws;
        return answer;
      },
    };
    const bloc = new PaymentBloc(repository);
    const states: PaymentState[] = [];
    bloc.subscribe((s) => states.push(s));
    // Awaited directly, so a rejection would fail the row: this is the "never fails" half of the
    // title.
    await bloc.getPayment();
    expect(states.map(trace)).toEqual(expected);
  });
});
