/*
 * Runs the banner holder over its real repository and a loopback HTTP server, so each case covers
 * the way from the shop's reply to the published states. A reply is set on the shared server, a
 * new holder is built, and the states it publishes are reduced to plain values for comparison. One
 * more case covers a reply that cannot be parsed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  failedStatusText,
  startLoopbackShop,
  TestHttpClient,
  type LoopbackShop,
  type ShopReply,
} from '@/core/data/repositories/fixtures/loopback_shop';
import { AdvertisingRepository } from '@/core/data/repositories/advertising_repository/advertising_repository';
import { AdvertisingBloc } from '@/presentation/blocs/advertising_bloc/advertising_bloc';
import { AdvertisingFinishedState, AdvertisingInitialState, type AdvertisingState } from '@/presentation/blocs/advertising_bloc/advertising_state';

/**
 * One server serves the whole file; each test sets its own handler before asking, since the
 * previous one would otherwise still answer.
 */
let shop: LoopbackShop;
beforeAll(async () => {
  shop = await startLoopbackShop();
});
afterAll(() => shop.close());

/**
 * Reduces a state to its class name, paired with the banner ids or the message where it has them,
 * so a whole run compares as one literal.
 */
function trace(state: AdvertisingState): unknown {
  const name = state.constructor.name;
  if (state instanceof AdvertisingFinishedState) return [name, state.advertisings.map((b) => b.id)];
  if ('message' in state) return [name, state.message];
  return name;
}

describe('AdvertisingBloc.getAdvertising', () => {
  it.each<[string, ShopReply, unknown[]]>([
    [
      'every banner, active or not, in answer order',
      { json: { succeeded: true, data: [{ id: 'B2', isActive: false }, { id: 'B1' }, { id: 'B3', isActive: true }] } },
      ['AdvertisingLoadingState', ['AdvertisingFinishedState', ['B2', 'B1', 'B3']]],
    ],
    ['an empty answer', { json: { succeeded: true, data: [] } }, ['AdvertisingLoadingState', 'AdvertisingEmptyState']],
    ['a failed status', { status: 500 }, ['AdvertisingLoadingState', ['AdvertisingErrorState', failedStatusText(500)]]],
    ['a 2xx text answer', { status: 202, text: 'Sem campanhas' }, ['AdvertisingLoadingState', ['AdvertisingErrorState', 'Sem campanhas']]],
  ])('publishes the states of %s', async (_, reply, expected) => {
    shop.handle(() => reply);
    const bloc = new AdvertisingBloc(new AdvertisingRepository(new TestHttpClient(), shop.baseUrl));
    expect(bloc.state).toBeInstanceOf(AdvertisingInitialState);
    const states: AdvertisingState[] = [];
    // The initial state is not replayed to a new subscriber, so the expected lists begin with the
    // loading state.
    bloc.subscribe((s) => states.push(s));
    await bloc.getAdvertising();
    expect(states.map(trace)).toEqual(expected);
  });

  it('carries the text form of a parse failure', async () => {
    // The media id is text where an integer is expected. The failure is thrown out of the
    // repository, and `load` catches it and publishes `String(e)`, which is why the message starts
    // with the error's name.
    shop.handle(() => ({ json: { data: [{ id: 'B1', medias: [{ id: 'one' }] }] } }));
    const bloc = new AdvertisingBloc(new AdvertisingRepository(new TestHttpClient(), shop.baseUrl));
    await bloc.getAdvertising();
    expect(trace(bloc.state)).toEqual(['AdvertisingErrorState', 'TypeError: "id": expected integer, got string']);
  });
});
