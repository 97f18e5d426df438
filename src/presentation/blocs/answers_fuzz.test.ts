/**
 * Any 2xx answer the shop could send, taken through the real repositories into the state
 * holders: repositories give a result or the parse failure, and every holder ends in one
 * of its finishing states (data, empty or error) without throwing.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { AdvertisingRepository } from '@/core/data/repositories/advertising_repository/advertising_repository';
import { AuthRepository } from '@/core/data/repositories/customer_repository/auth_repository';
import { ProductRepository } from '@/core/data/repositories/product_repository/product_repository';
import { fuzzRuns } from '@/core/data/dtos/fixtures/answer_arbitrary';
import { JsonTypeError } from '@/core/data/dtos/json';
import { AuthParams } from '@/domain/entities/auth';
import { AnsweringClient, exchange } from '@/presentation/blocs/fixtures/answering_client';
import { AdvertisingBloc } from '@/presentation/blocs/advertising_bloc/advertising_bloc';
import {
  AdvertisingEmptyState,
  AdvertisingErrorState,
  AdvertisingFinishedState,
} from '@/presentation/blocs/advertising_bloc/advertising_state';
import { AuthBloc } from '@/presentation/blocs/auth_bloc/auth_bloc';
import {
  CategoryEmpty,
  CategoryError,
  CategoryLoadingFinished,
  ProductByFilterEmpty,
  ProductByFilterError,
  ProductByFilterLoadingFinished,
  ProductEmpty,
  ProductError,
  ProductLoadingFinished,
} from '@/presentation/blocs/product_bloc/product_state';
import { ProductBloc } from '@/presentation/blocs/product_bloc/product_bloc';
import { sessionStores } from '@/core/data/service/fixtures/session_stores';

/**
 * Passes when the request gives a result of whatever kind, or fails with the parse failure.
 * Another error, such as a plain TypeError from reading a field of undefined, fails the property.
 */
async function resultOrParseFailure(request: () => Promise<unknown>): Promise<void> {
  try {
    await request();
  } catch (error) {
    // Reached only on a rejection; a request that resolves makes no assertion here.
    expect(error).toBeInstanceOf(JsonTypeError);
  }
}

/**
 * Shared by the properties below, so one constant sets how many drawn inputs each of them tries.
 */
const asyncRuns = { numRuns: fuzzRuns };

describe('repositories on any 2xx answer', () => {
  it('the catalogue queries and the banners give a result or the parse failure', async () => {
    // The assertion must be awaited: the property is asynchronous, and a counterexample arrives as
    // a rejection of this promise.
    await fc.assert(
      fc.asyncProperty(
        exchange('productList'),
        exchange('categorized'),
        exchange('categoryList'),
        async (list, byCategory, categories) => {
          // Each query gets its own client and its own drawn answer, so a failure in one cannot
          // come from state left by another.
          await resultOrParseFailure(() =>
            new ProductRepository(new AnsweringClient(list), '/').getAllProduct('arroz'),
          );
          await resultOrParseFailure(() =>
            new ProductRepository(new AnsweringClient(byCategory), '/').getAllByCatoryProduct(3),
          );
          await resultOrParseFailure(() =>
            new ProductRepository(new AnsweringClient(categories), '/').getAllCategory(),
          );
          // The banners are read from the same kind of answer as the product list, so `list` is
          // used a second time.
          await resultOrParseFailure(() => new AdvertisingRepository(new AnsweringClient(list), '/').getAdvertising());
        },
      ),
      asyncRuns,
    );
  });

  it('the account requests give a result or the parse failure', async () => {
    await fc.assert(
      fc.asyncProperty(exchange('authAnswer'), async (answer) => {
        // The five requests share one repository and one client, so a single drawn answer is tried
        // against each way of reading it.
        const repository = new AuthRepository(new AnsweringClient(answer), '/');
        const params = new AuthParams('923111222', '123456');
        // Both values of the flag are tried, so neither form of the code request is left out.
        await resultOrParseFailure(() => repository.sendCode('923111222', true));
        await resultOrParseFailure(() => repository.sendCode('923111222', false));
        await resultOrParseFailure(() => repository.login(params));
        await resultOrParseFailure(() => repository.register(params));
        await resultOrParseFailure(() => repository.update({ firstName: 'Ana', lastName: 'Neto' }));
      }),
      asyncRuns,
    );
  });
});

describe('state holders on any 2xx answer', () => {
  // The repositories may reject with the parse failure, but the holder may not: a rejected fetch
  // here would fail the property before the state is looked at.
  it('the catalogue holder ends every fetch in data, empty or error', async () => {
    await fc.assert(
      fc.asyncProperty(
        exchange('productList'),
        exchange('categorized'),
        exchange('categoryList'),
        async (list, byCategory, categories) => {
          // A new holder for each fetch, so the state checked can only come from that fetch.
          const search = new ProductBloc(new ProductRepository(new AnsweringClient(list), '/'));
          await search.getAllProduct({ search: 'óleo' });
          // The state is read after the awaited fetch, so it is the one the fetch ended in. Which
          // of the three classes it is depends on the drawn answer, and the property accepts each
          // of them.
          expect([ProductLoadingFinished, ProductEmpty, ProductError].some((S) => search.state instanceof S)).toBe(
            true,
          );

          // The category fetch ends in its own three classes, so the product states accepted above
          // would not pass here.
          const browse = new ProductBloc(new ProductRepository(new AnsweringClient(byCategory), '/'));
          await browse.getAllProductFromFilter(2);
          expect(
            [ProductByFilterLoadingFinished, ProductByFilterEmpty, ProductByFilterError].some(
              (S) => browse.state instanceof S,
            ),
          ).toBe(true);

          const home = new ProductBloc(new ProductRepository(new AnsweringClient(categories), '/'));
          await home.getAllCategory();
          expect([CategoryLoadingFinished, CategoryEmpty, CategoryError].some((S) => home.state instanceof S)).toBe(
            true,
          );
        },
      ),
      asyncRuns,
    );
  });

  it('the banner holder ends in banners, empty or error', async () => {
    await fc.assert(
      fc.asyncProperty(exchange('productList'), async (answer) => {
        // `load` publishes the loading state first and then exactly one finishing state: the error
        // state when the result is not ok or something is thrown, the empty state for an empty
        // list, the banners otherwise.
        const bloc = new AdvertisingBloc(new AdvertisingRepository(new AnsweringClient(answer), '/'));
        await bloc.getAdvertising();
        // A holder still in its initial or loading state matches none of the three classes and
        // fails.
        expect(
          [AdvertisingFinishedState, AdvertisingEmptyState, AdvertisingErrorState].some((S) => bloc.state instanceof S),
        ).toBe(true);
      }),
      asyncRuns,
    );
  });

  it('the account holder answers every request with an outcome and a text', async () => {
    await fc.assert(
      fc.asyncProperty(exchange('authAnswer'), async (answer) => {
        // This file does not reset the session stores, so what one run saves can still be there in
        // the next.
        const bloc = new AuthBloc(new AuthRepository(new AnsweringClient(answer), '/'), () => sessionStores.auth());
        const params = new AuthParams('923111222', '123456');
        // The awaits in the array run one after another on the same holder, so each request starts
        // from the state the previous one left. The checks begin only once the four have ended.
        for (const outcome of [
          await bloc.sendCode('923111222', { isLogin: true }),
          await bloc.login(params),
          await bloc.register(params),
          await bloc.update({ firstName: 'Ana', lastName: 'Neto' }),
        ]) {
          // Exactly two items are required. The text may be empty, as it is for a failure that
          // carries no message.
          expect(outcome).toEqual([expect.any(Boolean), expect.any(String)]);
        }
      }),
      asyncRuns,
    );
  });
});
