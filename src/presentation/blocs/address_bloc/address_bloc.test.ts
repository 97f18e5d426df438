/*
 * Drives a real AddressBloc against in-memory fakes of the shop, the maps service, the device
 * position and the camera, and compares what it returns, publishes and sends. `buildBloc` wires
 * them together and flattens the published states into short strings, so one list shows both their
 * order and their content. A successful update starts a reload that its caller does not await, so
 * tests that look at its effects call `settle` first. Searches and the camera wait stay pending
 * until the test releases them, which lets a test choose the order in which things arrive.
 */
import { describe, expect, it } from 'vitest';
import type { WriteResult } from '@/core/data/repositories/address_repository/i_address';
import type { GoogleService } from '@/core/data/service/google_service';
import type { CheckPermissionService } from '@/core/data/service/user_location_service';
import type { CameraPosition, MapController } from '@/platform/map_view';
import { AddressData, SuggestionEntity, type DevicePosition, type PlaceEntity } from '@/domain/entities/address';
import { HttpException } from '@/http_client/http_response';
import { FakeAddresses } from '@/presentation/blocs/fixtures/fake_addresses';
import { AddressBloc } from './address_bloc';
import {
  AddressErrorState,
  AddressLoadingSavedFinished,
  SearchAddressFinshed,
  type AddressState,
} from './address_state';

const place: PlaceEntity = { latitude: -9.08, longitude: 13.46, formattedAddress: 'Zango 8000', longName: 'Luanda' };

/** A maps service whose searches answer when the test releases them. */
class FakeMaps {
  /**
   * Requests are logged before they answer or fail, so a failed geocode is listed here as well.
   */
  readonly asked: string[] = [];
  /** The text a failing reverse geocode throws, as the HTTP client does. */
  failGeocode?: string;
  /**
   * Keyed by the searched text: a second search for the same text would replace the first
   * resolver, and the first promise would then never settle.
   */
  private readonly pending = new Map<string, (list: SuggestionEntity[]) => void>();
  geocodeReverse = async (lat: number, lng: number): Promise<PlaceEntity> => {
    this.asked.push(`geocode ${lat},${lng}`);
    // A bare string is thrown, not an Error, and the bloc rethrows it unchanged; that is why the
    // tests compare with `rejects.toBe` on the text.
    if (this.failGeocode) throw this.failGeocode;
    return place;
  };
  getPlaceDetail = async (id: string): Promise<PlaceEntity> => {
    this.asked.push(`details ${id}`);
    return place;
  };
  search = (text: string): Promise<SuggestionEntity[]> => {
    this.asked.push(`search ${text}`);
    return new Promise((resolve) => this.pending.set(text, resolve));
  };
  answer(text: string, list: SuggestionEntity[]): void {
    // Answering a text that was not searched does nothing, so a misspelt text here shows up as a
    // search that never ends.
    this.pending.get(text)?.(list);
  }
}

/**
 * The default longitude of 373.5 lies outside the usual range on purpose of the wrapping test:
 * 373.5 - 360 = 13.5 is what the camera must receive.
 */
function buildBloc(
  list: AddressData[] = [],
  position: () => Promise<DevicePosition> = async () => ({ latitude: -9.07, longitude: 373.5 }),
) {
  const shop = new FakeAddresses(list);
  const maps = new FakeMaps();
  const location = { determinePosition: position } as unknown as CheckPermissionService;
  const bloc = new AddressBloc(maps as unknown as GoogleService, shop, location);
  const states: string[] = [];
  // The initial state is not recorded: the lists begin with the first state emitted after this
  // subscription. Class names are compared as text, so renaming a state class breaks the
  // expectations.
  bloc.subscribe((s: AddressState) => {
    const name = s.constructor.name;
    if (s instanceof AddressLoadingSavedFinished) states.push(`${name} ${s.list.map((a) => a.id).join(',')}`);
    else if (s instanceof AddressErrorState) states.push(`${name} ${s.message}`);
    else if (s instanceof SearchAddressFinshed) states.push(`${name} ${s.suggestions.map((x) => x.placeId).join(',')}`);
    else states.push(name);
  });
  return { bloc, shop, maps, states };
}

/** Lets started requests (updates, reloads) run to their end. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Leaving out `selected` is not the same as passing false: the bloc selects a lone address by
 * itself when the flag is exactly false, not when it is undefined.
 */
const address = (id: string, selected?: boolean) =>
  new AddressData({ id, name: `Endereço ${id}`, address: `Rua ${id}`, obs: '', selected });

describe('AddressBloc.getAddress and the selected-address rule', () => {
  // The columns are the saved list, the result and the selected address text. An empty load
  // returns before the selection rule runs, so the initial '' stays, while a list without a
  // selected address sets the "Escolha..." text. With two flagged addresses the first match wins,
  // giving 'Rua A'.
  it.each<[string, AddressData[], unknown, string | undefined]>([
    ['no address', [], { success: false, message: 'Nenhum endereço encontrado' }, ''],
    [
      'one address with no flag',
      [address('A')],
      { success: false, message: 'Nenhum endereço encontrado' },
      'Escolha um endereço de entrega.',
    ],
    [
      'two addresses, none selected',
      [address('A', false), address('B', false)],
      { success: false, message: 'Nenhum endereço encontrado' },
      'Escolha um endereço de entrega.',
    ],
    [
      'two addresses, both selected',
      [address('A', true), address('B', true)],
      { success: true, message: 'Endereço selecionado com sucesso.' },
      'Rua A',
    ],
    [
      'the second of two selected',
      [address('A', false), address('B', true)],
      { success: true, message: 'Endereço selecionado com sucesso.' },
      'Rua B',
    ],
  ])('%s', async (_, list, result, selected) => {
    const { bloc, shop, states } = buildBloc(list);
    expect(await bloc.getAddress()).toEqual(result);
    // Gives an unwanted automatic selection time to show up; without it the check for a single GET
    // could pass too early.
    await settle();
    expect(bloc.selectedAddress.value.address).toBe(selected);
    expect(shop.sent).toEqual(['GET']);
    expect(states).toEqual([
      'AddressLoadingState',
      list.length ? `AddressLoadingSavedFinished ${list.map((a) => a.id).join(',')}` : 'AdressSavedEmpty',
    ]);
  });

  it('selects a lone unselected address by itself, then reads it back as selected', async () => {
    const { bloc, shop, states } = buildBloc([address('A', false)]);
    // Success is reported before the PUT has been answered, and the selected address is not set
    // yet at that point; it is filled by the reload that follows.
    expect(await bloc.getAddress()).toEqual({ success: true, message: 'Endereço selecionado com sucesso.' });
    await settle();
    expect(shop.sent).toEqual(['GET', 'PUT A true', 'GET']);
    // Two loading states come in a row because the update emits one after the PUT succeeds and the
    // reload it starts emits its own. The first finished list still carries the flag as false.
    expect(states).toEqual([
      'AddressLoadingState',
      'AddressLoadingSavedFinished A',
      'AddressLoadingSaving',
      'AddressLoadingState',
      'AddressLoadingState',
      'AddressLoadingSavedFinished A',
    ]);
    expect(bloc.selectedAddress.value.id).toBe('A');
  });

  it('shows a kept list without sending the selection of its lone address: the shop cannot be reached', async () => {
    const { bloc, shop } = buildBloc([address('A', false)]);
    // A list with `keptAt` set is still published and still reports success, but the bloc skips
    // the PUT; a later load without it can send the selection.
    shop.keptAt = new Date(2026, 11, 21, 8, 5);
    await bloc.getAddress();
    await settle();
    expect(shop.sent).toEqual(['GET']);
    expect(bloc.state).toMatchObject({ keptAt: shop.keptAt });
  });

  it('sends the selection of a lone address once when the shop drops the flag, again after a change by the buyer', async () => {
    const { bloc, shop } = buildBloc([address('A', false)]);
    // The reload after the PUT still returns false for A. The bloc remembers A as already sent, so
    // it falls through to the placeholder instead of looping between PUT and GET.
    shop.keepsFlag = false;
    await bloc.getAddress();
    await settle();
    await bloc.getAddress();
    await settle();
    expect(shop.sent).toEqual(['GET', 'PUT A true', 'GET', 'GET']);
    expect(bloc.selectedAddress.value.address).toBe('Escolha um endereço de entrega.');
    // An update by the buyer clears that memory. The copy keeps `selected` false, so the buyer's
    // PUT goes out as false, and its reload then triggers one new automatic PUT.
    await bloc.updateAddress(address('A', false).copyWith({ name: 'Casa' }));
    await settle();
    expect(shop.sent.slice(4)).toEqual(['PUT A false', 'GET', 'PUT A true', 'GET']);
  });

  it('keeps the previous selection when the list is empty, and reports a failed load', async () => {
    const { bloc, shop, states } = buildBloc([address('A', true)]);
    await bloc.getAddress();
    // An empty list makes the load return before the selection rule, so address A from the
    // previous load remains selected.
    shop.list = [];
    await bloc.getAddress();
    expect(bloc.selectedAddress.value.id).toBe('A');
    shop.failLoad = 'Por favor, verifique sua conexão com a internet.';
    expect(await bloc.getAddress()).toEqual({
      error: true,
      message: 'Por favor, verifique sua conexão com a internet.',
    });
    expect(states.slice(-2)).toEqual([
      'AddressLoadingState',
      'AddressErrorState Por favor, verifique sua conexão com a internet.',
    ]);
  });

  it('knows whether the buyer has saved addresses from the last load that ended, and after a create', async () => {
    const { bloc, shop } = buildBloc();
    // Traced in order: false at the start, false after an empty load, true with A, still true
    // after the failed load, false after the list is emptied, and true after the create, with no
    // reload needed.
    const seen: boolean[] = [bloc.hasSavedAddresses];
    await bloc.getAddress();
    seen.push(bloc.hasSavedAddresses);
    shop.list = [address('A', true)];
    await bloc.getAddress();
    seen.push(bloc.hasSavedAddresses);
    // A failed load says nothing new: the addresses are still there.
    shop.failLoad = 'Sem conexão com a internet';
    await bloc.getAddress();
    seen.push(bloc.hasSavedAddresses);
    shop.failLoad = undefined;
    shop.list = [];
    await bloc.getAddress();
    seen.push(bloc.hasSavedAddresses);
    await bloc.saveAddress(address('B'));
    seen.push(bloc.hasSavedAddresses);
    expect(seen).toEqual([false, false, true, true, false, true]);
  });

  it('a refused create leaves the buyer without saved addresses', async () => {
    const { bloc, shop } = buildBloc();
    await bloc.getAddress();
    // Covers both ways a create can fail: an answer whose last element is false, and below it a
    // string, which the fake throws. Neither may set the flag.
    shop.writeAnswer = [new HttpException('Limite'), 'Limite', false];
    await bloc.saveAddress(address('B'));
    shop.writeAnswer = 'Sem conexão com a internet';
    await bloc.saveAddress(address('B'));
    expect(bloc.hasSavedAddresses).toBe(false);
  });

  // Calling the rule directly with no list replaces the selection with the placeholder, unlike an
  // empty load, which leaves the selection alone.
  it('filterBillingAddress of nothing sets the placeholder', async () => {
    const { bloc } = buildBloc();
    expect(await bloc.filterBillingAddress(undefined)).toEqual({
      success: false,
      message: 'Nenhum endereço encontrado',
    });
    expect(bloc.selectedAddress.value).toEqual(new AddressData({ address: 'Escolha um endereço de entrega.', obs: '' }));
  });
});

describe('AddressBloc writes', () => {
  // An undefined answer lets the write succeed. A create ends with `AddressSaveFinished` whether
  // it succeeds or not; an update ends with it on failure, while a successful one goes on to
  // reload the list instead.
  it.each<[string, 'saveAddress' | 'updateAddress', WriteResult | string | undefined, unknown, string[]]>([
    [
      'a create',
      'saveAddress',
      undefined,
      [true, 'Endereço salvo com sucesso'],
      ['AddressLoadingSaving', 'AddressSaveFinished'],
    ],
    [
      'a refused create',
      'saveAddress',
      [new HttpException('Limite'), 'Limite', false],
      [false, 'Limite'],
      ['AddressLoadingSaving', 'AddressSaveFinished'],
    ],
    [
      'a create that throws',
      'saveAddress',
      'Falha 500',
      [false, 'Falha 500'],
      ['AddressLoadingSaving', 'AddressSaveFinished'],
    ],
    [
      'an update',
      'updateAddress',
      undefined,
      [true, 'Endereço atualizado com sucesso'],
      ['AddressLoadingSaving', 'AddressLoadingState', 'AddressLoadingState', 'AddressLoadingSavedFinished A'],
    ],
    [
      'a refused update',
      'updateAddress',
      [new HttpException('Não'), 'Não', false],
      [false, 'Não'],
      ['AddressLoadingSaving', 'AddressSaveFinished'],
    ],
    [
      'an update that throws',
      'updateAddress',
      'Falha 404',
      [false, 'Falha 404'],
      ['AddressLoadingSaving', 'AddressSaveFinished'],
    ],
  ])('%s', async (_, operation, answer, result, states) => {
    // The address is already flagged as selected, so the reload after an update does not add an
    // automatic selection to the expected states.
    const built = buildBloc([address('A', true)]);
    built.shop.writeAnswer = answer;
    expect(await built.bloc[operation](address('A', true))).toEqual(result);
    // The update resolves before its reload has finished, so the last state of the successful case
    // would be absent without this wait.
    await settle();
    expect(built.states).toEqual(states);
  });
});

class FakeCamera implements MapController {
  readonly moves: CameraPosition[] = [];
  async animateCamera(position: CameraPosition): Promise<void> {
    this.moves.push(position);
  }
}

describe('AddressBloc.determinePosition', () => {
  it('geocodes the position and moves the camera once the map exists, the longitude wrapped', async () => {
    const { bloc, maps, states } = buildBloc();
    const camera = new FakeCamera();
    // Not awaited here: with no map yet, the call waits for a controller, and awaiting it before
    // `setController` would hang the test.
    const done = bloc.determinePosition();
    await settle();
    expect(states).toEqual(['AddressLoadingState']);
    bloc.setController(camera);
    expect(await done).toEqual([{ latitude: -9.07, longitude: 373.5 }, {}]);
    // The geocoder receives the longitude as the device gave it; the wrapping to 13.5 applies to
    // the camera target alone.
    expect(maps.asked).toEqual(['geocode -9.07,373.5']);
    expect(bloc.currentPlace.value).toEqual(place);
    expect(camera.moves).toEqual([{ target: { latitude: -9.07, longitude: 13.5 }, zoom: 18, bearing: 0, tilt: 0 }]);
    expect(states).toEqual(['AddressLoadingState', 'AddressFinishedState']);
  });

  it('skips the camera move when the map closed before the position came', async () => {
    const { bloc, states } = buildBloc();
    const done = bloc.determinePosition();
    // The bloc must already be waiting when the map closes. `setController(undefined)` releases
    // the waiters present at that moment, so calling it earlier would leave the later wait without
    // an end.
    await settle();
    bloc.setController(undefined);
    await done;
    expect(states).toEqual(['AddressLoadingState', 'AddressFinishedState']);
  });

  it('a failed place lookup still moves the camera to the position, ends the loading and passes the failure on', async () => {
    const { bloc, maps, states } = buildBloc([], async () => ({ latitude: -9.0843, longitude: 13.4592 }));
    maps.failGeocode = 'Sem conexão com a internet';
    const camera = new FakeCamera();
    // With the controller set beforehand, the camera move needs no waiting, so the call can be
    // awaited directly.
    bloc.setController(camera);
    await expect(bloc.determinePosition()).rejects.toBe('Sem conexão com a internet');
    // The longitude is compared at four decimals, so a tiny floating-point remainder from the
    // wrapping does not matter.
    expect(camera.moves.map((m) => [m.target.latitude, m.target.longitude.toFixed(4), m.zoom])).toEqual([
      [-9.0843, '13.4592', 18],
    ]);
    expect(states).toEqual(['AddressLoadingState', 'AddressFinishedState']);
    expect(bloc.currentPlace.value).toEqual({});
  });

  it('a failed place lookup before the map exists waits for the map, then fails', async () => {
    const { bloc, maps, states } = buildBloc([], async () => ({ latitude: -9.0843, longitude: 13.4592 }));
    maps.failGeocode = 'Ocorreu um erro';
    const done = bloc.determinePosition();
    // Both handlers are attached before the failure can happen, which turns the rejection into a
    // plain value and avoids an unhandled rejection. A wrongly successful call would give 'found'.
    const outcome = done.then(
      () => 'found',
      (failure: unknown) => failure,
    );
    await settle();
    expect(states).toEqual(['AddressLoadingState']);
    const camera = new FakeCamera();
    bloc.setController(camera);
    expect(await outcome).toBe('Ocorreu um erro');
    expect(camera.moves).toHaveLength(1);
    expect(states).toEqual(['AddressLoadingState', 'AddressFinishedState']);
  });

  it('ends the loading and passes the failure on', async () => {
    // No controller is set: a failed position ends the call before the geocode and before the wait
    // for the map, so it cannot hang.
    const { bloc, maps, states } = buildBloc([], () => Promise.reject('Habilite o serviço de localização'));
    await expect(bloc.determinePosition()).rejects.toBe('Habilite o serviço de localização');
    expect(states).toEqual(['AddressLoadingState', 'AddressFinishedState']);
    expect(maps.asked).toEqual([]);
  });
});

describe('AddressBloc place lookups', () => {
  const suggestion = (id: string) => new SuggestionEntity(id, `Lugar ${id}`, id);

  it('shows only the answer to the latest text', async () => {
    const { bloc, maps, states } = buildBloc();
    const first = bloc.searchPlace('Zan');
    const second = bloc.searchPlace('Zango');
    // The request is registered synchronously inside `searchPlace`, so it can be answered at once.
    // The newer text is answered first; the older call then holds number 1 against a counter of 2
    // and drops its list.
    maps.answer('Zango', [suggestion('new')]);
    await second;
    maps.answer('Zan', [suggestion('old')]);
    await first;
    expect(states).toEqual(['SearchAddressFinshed new']);
  });

  it('an empty text or one of spaces hides the list without a request; so does a search with no match', async () => {
    const { bloc, maps, states } = buildBloc();
    await bloc.searchPlace('   ');
    const none = bloc.searchPlace('Xyz');
    maps.answer('Xyz', []);
    await none;
    expect(maps.asked).toEqual(['search Xyz']);
    // The first entry comes from the blank text, which sends no request, and the second from the
    // empty answer to 'Xyz'.
    expect(states).toEqual(['SearchAddressEmpty', 'SearchAddressEmpty']);
  });

  it('drops a late search answer after a text was cleared or a suggestion chosen', async () => {
    const { bloc, maps, states } = buildBloc();
    const typed = bloc.searchPlace('Zango');
    // Clearing the text also raises the search counter, so the pending 'Zango' answer is out of
    // date although no newer request was sent. `getPlaceDetail` raises it in the same way for
    // 'Kilamba'.
    await bloc.searchPlace('');
    maps.answer('Zango', [suggestion('late')]);
    await typed;
    const again = bloc.searchPlace('Kilamba');
    await bloc.getPlaceDetail('P1');
    maps.answer('Kilamba', [suggestion('late')]);
    await again;
    expect(states).toEqual(['SearchAddressEmpty', 'AddressFinishedState']);
    expect(bloc.currentPlace.value).toEqual(place);
  });

  it('a camera-driven geocode publishes loading and finished; a plain one publishes nothing', async () => {
    const { bloc, states } = buildBloc();
    await bloc.geocodeReverse(-9.1, 13.4);
    await bloc.geocodeReverse(-9.1, 13.4, true);
    expect(states).toEqual(['AddressLoadingState', 'AddressFinishedState']);
  });

  it('a failed camera-driven geocode ends the loading, keeps the current place and passes the failure on', async () => {
    const { bloc, maps, states } = buildBloc();
    await bloc.geocodeReverse(-9.1, 13.4, true);
    maps.failGeocode = 'Sem conexão com a internet';
    await expect(bloc.geocodeReverse(-9.2, 13.5, true)).rejects.toBe('Sem conexão com a internet');
    // The same failure without the flag rejects too but publishes nothing, so the four states
    // below come from the first two calls.
    await expect(bloc.geocodeReverse(-9.2, 13.5)).rejects.toBe('Sem conexão com a internet');
    expect(states).toEqual([
      'AddressLoadingState',
      'AddressFinishedState',
      'AddressLoadingState',
      'AddressFinishedState',
    ]);
    expect(bloc.currentPlace.value).toEqual(place);
  });
});

describe('AddressBloc: the working memory the address, map and checkout screens share', () => {
  /** Every value a published field takes, in order. */
  function record<T>(published: { value: T; subscribe: (l: (v: T) => void) => () => void }): T[] {
    const seen: T[] = [];
    // The value held at subscription time is not recorded, so a test can subscribe after its setup
    // and see just the later changes.
    published.subscribe((v) => seen.push(v));
    return seen;
  }

  it('edits a copy of a saved address: the list keeps its address until the edit is saved', () => {
    const { bloc } = buildBloc();
    const saved = address('A');
    const drafts = record(bloc.draftAddress);
    bloc.startDraft(saved);
    bloc.editDraft({ name: 'Serviço' });
    bloc.editDraft({ contactPhone: '923111111' });
    expect(saved.name).toBe('Endereço A');
    // Each edit publishes a new object, so the earlier recorded drafts keep their old values: the
    // phone number is absent from the second entry.
    expect(drafts.map((d) => [d.id, d.name, d.contactPhone])).toEqual([
      ['A', 'Endereço A', undefined],
      ['A', 'Serviço', undefined],
      ['A', 'Serviço', '923111111'],
    ]);
  });

  it.each<[string, boolean, Partial<AddressData>]>([
    ['moving a saved address keeps its other fields', true, { id: 'A', name: 'Endereço A', address: 'Zango 8000' }],
    ['a new address starts from the place alone', false, { id: undefined, name: undefined, address: 'Zango 8000' }],
  ])('takes the place under the pin: %s', async (_, keep, expected) => {
    const { bloc } = buildBloc();
    // Both cases start from a draft of A, so the second one proves that its id and name are
    // discarded when a new address is begun.
    bloc.startDraft(address('A'));
    // Fills the current place, which `takeCurrentPlace` reads; without this lookup the draft would
    // get an undefined address and position.
    await bloc.geocodeReverse(place.latitude!, place.longitude!);
    expect(bloc.currentPlace.value).toEqual(place);
    bloc.takeCurrentPlace(keep);
    const { id, name, address: text, latitude, longitude } = bloc.draftAddress.value;
    expect({ id, name, address: text, latitude, longitude }).toEqual({ ...expected, latitude: -9.08, longitude: 13.46 });
    bloc.forgetCurrentPlace();
    expect(bloc.currentPlace.value).toEqual({});
  });

  it('choosing an address makes it the checkout address, sends it as selected, and publishes the reloaded selection', async () => {
    // With two unselected addresses the first load sends no selection by itself, so the PUT for B
    // can come from the buyer's choice alone.
    const { bloc, shop } = buildBloc([address('A', false), address('B', false)]);
    await bloc.getAddress();
    const selections = record(bloc.selectedAddress);
    const checkout = record(bloc.checkoutAddress);
    expect(await bloc.chooseAddress(address('B', false))).toEqual([true, 'Endereço atualizado com sucesso']);
    await settle();
    expect(shop.sent).toContain('PUT B true');
    // The checkout address is set once, directly from the choice, and the reload does not touch
    // it. The selected address, in contrast, becomes B when the reloaded list carries the flag.
    expect(checkout.map((a) => a.id)).toEqual(['B']);
    expect(selections.at(-1)?.id).toBe('B');
    bloc.releaseCheckoutAddress();
    expect(bloc.checkoutAddress.value.name).toBeUndefined();
  });
});
