/**
 * Any 2xx answer to the address list, the order list and the payment types, taken through
 * the real repositories into their state holders: each holder ends in its data, empty or
 * error state, and nothing but the holder's own failure text escapes.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { fuzzRuns } from '@/core/data/dtos/fixtures/answer_arbitrary';
import { AddressRepository } from '@/core/data/repositories/address_repository/address_repository';
import { CheckOutRepository } from '@/core/data/repositories/check_out_repository/check_out_repository';
import { PaymentRepository } from '@/core/data/repositories/payment_repository/payment_repository';
import type { CheckPermissionService } from '@/core/data/service/user_location_service';
import type { GoogleService } from '@/core/data/service/google_service';
import { AnsweringClient, exchange } from '@/presentation/blocs/fixtures/answering_client';
import { AddressBloc } from '@/presentation/blocs/address_bloc/address_bloc';
import {
  AddressErrorState,
  AddressLoadingSavedFinished,
  AdressSavedEmpty,
} from '@/presentation/blocs/address_bloc/address_state';
import { CheckOutBloc } from '@/presentation/blocs/check_out_bloc/check_out_bloc';
import { SaleEmpty, SaleError, SaleLoadingFinished } from '@/presentation/blocs/check_out_bloc/check_out_state';
import { PaymentBloc } from '@/presentation/blocs/payment_bloc/payment_bloc';
import {
  PaymentEmptyState,
  PaymentFinishedState,
  PaymenteErroState,
} from '@/presentation/blocs/payment_bloc/payment_state';

const runs = { numRuns: fuzzRuns };

describe('delivery and order state holders on any 2xx answer', () => {
  it('AddressBloc.getAddress ends with the list, no address, or the error state', async () => {
    await fc.assert(
      fc.asyncProperty(exchange('addressList'), async (answer) => {
        const bloc = new AddressBloc(
          {} as GoogleService,
          new AddressRepository(new AnsweringClient(answer), '/'),
          {} as CheckPermissionService,
        );
        const published: unknown[] = [];
        bloc.subscribe((state) => published.push(state));
        await bloc.getAddress();
        // The list's own finishing state is published (a lone address the app then selects
        // by itself goes on to its update, whose answer may be anything too).
        expect(
          published.some((state) =>
            [AddressLoadingSavedFinished, AdressSavedEmpty, AddressErrorState].some((s) => state instanceof s),
          ),
        ).toBe(true);
        await new Promise((resolve) => setTimeout(resolve, 0));
      }),
      runs,
    );
  });

  it('CheckOutBloc.getSales ends with the orders, none, or the error state, and never throws', async () => {
    await fc.assert(
      fc.asyncProperty(exchange('saleList'), async (answer) => {
        const bloc = new CheckOutBloc(new CheckOutRepository(new AnsweringClient(answer), '/'));
        await bloc.getSales();
        expect([SaleLoadingFinished, SaleEmpty, SaleError].some((s) => bloc.state instanceof s)).toBe(true);
      }),
      runs,
    );
  });

  it('PaymentBloc.getPayment ends with the types, none, or the error state', async () => {
    await fc.assert(
      fc.asyncProperty(exchange('paymentTypes'), async (answer) => {
        const bloc = new PaymentBloc(new PaymentRepository(new AnsweringClient(answer), '/'));
        await bloc.getPayment();
        expect([PaymentFinishedState, PaymentEmptyState, PaymenteErroState].some((s) => bloc.state instanceof s)).toBe(
          true,
        );
      }),
      runs,
    );
  });
});
