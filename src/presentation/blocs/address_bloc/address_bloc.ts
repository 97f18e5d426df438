import type { IAddress } from '@/core/data/repositories/address_repository/i_address';
import type { GoogleService } from '@/core/data/service/google_service';
import type { CheckPermissionService } from '@/core/data/service/user_location_service';
import { normalizeTarget, type MapController } from '@/platform/map_view';
import { AddressData, type AddressChanges, type DevicePosition, type PlaceEntity } from '@/domain/entities/address';
import { Bloc, Published, type ReadPublished } from '@/presentation/blocs/bloc';
import { EarlyLoad } from '@/presentation/blocs/early_load';
import {
  AddressErrorState,
  AddressFinishedState,
  AddressinitialState,
  AddressLoadingSavedFinished,
  AddressLoadingSaving,
  AddressLoadingState,
  AddressSaveFinished,
  AdressSavedEmpty,
  SearchAddressEmpty,
  SearchAddressFinshed,
  type AddressState,
} from './address_state';

export const noAddressMessage = 'Nenhum endereço encontrado';
export const selectedMessage = 'Endereço selecionado com sucesso.';
/** What the selected address reads until the buyer has chosen one. */
export const chooseAddressText = 'Escolha um endereço de entrega.';

export type LoadResult = { success: boolean; message: string } | { error: true; message: string };

/** (ok, text): the success text, or the failure's message. */
export type SaveResult = [ok: boolean, message: string];

const text = (failure: unknown): string => (failure instanceof Error ? failure.message : String(failure));

/**
 * The buyer's delivery addresses and the map's place lookups. Beside its states it
 * publishes the working memory the address, map and checkout screens share; screens change
 * it only through the named operations below.
 */
export class AddressBloc extends Bloc<AddressState> {
  private readonly place = new Published<PlaceEntity>({});
  private readonly draft = new Published(new AddressData({ obs: '' }));
  private readonly selected = new Published(new AddressData({ address: '', obs: '' }));
  private readonly forCheckout = new Published(new AddressData({ address: '', obs: '' }));

  /** Result of the last reverse geocoding or place-details lookup. */
  readonly currentPlace: ReadPublished<PlaceEntity> = this.place;
  /** The address being picked or edited on the map and form screens. */
  readonly draftAddress: ReadPublished<AddressData> = this.draft;
  /** The buyer's chosen delivery address (home tab, checkout). */
  readonly selectedAddress: ReadPublished<AddressData> = this.selected;
  /** An address chosen for the current checkout only. */
  readonly checkoutAddress: ReadPublished<AddressData> = this.forCheckout;

  /** Camera of the map on screen; set by the map when it exists, released when it closes. */
  private controller?: MapController;

  /**
   * Whether the last list load that ended found saved addresses. A new address is then not
   * the buyer's first: saving it does not restart the app. A failed load leaves it as it was.
   */
  private savedAddresses = false;

  /** Addresses the app selected by itself since the buyer last changed addresses. */
  private readonly autoSelected = new Set<string>();
  private readonly earlyList = new EarlyLoad<LoadResult>();
  private searchesSent = 0;
  private controllerWaiters: Array<(controller: MapController | undefined) => void> = [];

  constructor(
    private readonly _googleService: GoogleService,
    private readonly _address: IAddress,
    private readonly _location: CheckPermissionService,
  ) {
    super(new AddressinitialState());
  }

  /**
   * Loads the buyer's addresses ahead of the home tab (while the launch screen waits), as
   * `getAddress` does (states, selection); the tab's first `getAddress` takes this load and
   * its result instead of asking again.
   */
  get hasSavedAddresses(): boolean {
    return this.savedAddresses;
  }

  /** Starts editing a saved address: a copy, so the list does not change until the edit is saved. */
  startDraft(address: AddressData): void {
    this.draft.set(address.copyWith());
  }

  /** A field of the address being edited, as the buyer types it. */
  editDraft(changes: AddressChanges): void {
    this.draft.set(this.draft.value.copyWith(changes));
  }

  /**
   * The place under the map's pin becomes the draft's place: kept with the draft's other
   * fields when moving a saved address, else the start of a new address.
   */
  takeCurrentPlace(keepDraft: boolean): void {
    const { formattedAddress, latitude, longitude } = this.place.value;
    const at = { address: formattedAddress, latitude, longitude };
    this.draft.set(keepDraft ? this.draft.value.copyWith(at) : new AddressData({ ...at, obs: '' }));
  }

  /** The map has closed: the next one starts without a looked-up place. */
  forgetCurrentPlace(): void {
    this.place.set({});
  }

  /** The buyer chose an address: it is this checkout's address and is sent as the selected one. */
  chooseAddress(address: AddressData): Promise<SaveResult> {
    this.forCheckout.set(address);
    this.draft.set(address.copyWith({ selected: true }));
    return this.updateAddress(this.draft.value);
  }

  /** The checkout has closed: the next one starts from the selected address. */
  releaseCheckoutAddress(): void {
    this.forCheckout.set(new AddressData({ obs: '' }));
  }

  preloadAddress(): void {
    this.earlyList.start(() => this.loadAddress());
  }

  getAddress(): Promise<LoadResult> {
    return this.earlyList.take(() => this.loadAddress());
  }

  private async loadAddress(): Promise<LoadResult> {
    this.emit(new AddressLoadingState());
    try {
      const [, entity, , keptAt] = await this._address.getAddress();
      const list = entity.data;
      if (list === undefined || list.length === 0) {
        this.savedAddresses = false;
        this.emit(new AdressSavedEmpty());
        return { success: false, message: noAddressMessage };
      }
      // The selection is set before the list is published, so that whoever draws the list
      // also reads the address it selects.
      const [result, toSelect] = this.applySelection(list);
      this.savedAddresses = true;
      this.emit(new AddressLoadingSavedFinished(list, keptAt));
      // The shop cannot be reached: the selection is sent when the list loads again.
      if (toSelect && !keptAt) this.selectByItself(toSelect);
      return result;
    } catch (failure) {
      this.emit(new AddressErrorState(text(failure)));
      return { error: true, message: text(failure) };
    }
  }

  /** The selected-address rule over a list of the buyer's addresses. */
  async filterBillingAddress(list?: AddressData[]): Promise<{ success: boolean; message: string }> {
    const [result, toSelect] = this.applySelection(list);
    if (toSelect) this.selectByItself(toSelect);
    return result;
  }

  /**
   * Sets the selected address from the flags; gives the result and, for a lone address
   * marked not selected, the address the app should select by itself.
   */
  private applySelection(list?: AddressData[]): [{ success: boolean; message: string }, AddressData | undefined] {
    const none = (): [{ success: boolean; message: string }, undefined] => {
      this.selected.set(new AddressData({ address: chooseAddressText, obs: '' }));
      return [{ success: false, message: noAddressMessage }, undefined];
    };
    if (list === undefined || list.length === 0) return none();
    const lone = list.length === 1 ? list[0] : undefined;
    // Sent once per address: a shop that does not keep the flag would otherwise be asked
    // again after every reload, for ever.
    if (lone && lone.selected === false && !this.autoSelected.has(lone.id ?? '')) {
      return [{ success: true, message: selectedMessage }, lone];
    }
    const selected = list.find((a) => a.selected === true);
    if (!selected) return none();
    this.selected.set(selected);
    return [{ success: true, message: selectedMessage }, undefined];
  }

  private selectByItself(address: AddressData): void {
    this.autoSelected.add(address.id ?? '');
    void this.update(address.copyWith({ selected: true }));
  }

  async saveAddress(address: AddressData): Promise<SaveResult> {
    // A list loaded before this change would not show it.
    this.earlyList.drop();
    this.emit(new AddressLoadingSaving());
    let result: SaveResult;
    try {
      const [error, message, ok] = await this._address.saveAddress(address);
      result = ok ? [true, message] : [false, error.message ?? message];
      if (ok) {
        this.autoSelected.clear();
        this.savedAddresses = true;
      }
    } catch (failure) {
      result = [false, text(failure)];
    }
    this.emit(new AddressSaveFinished());
    return result;
  }

  /** A change the buyer made (an edit, a choice): the app may again select by itself. */
  async updateAddress(address: AddressData): Promise<SaveResult> {
    this.autoSelected.clear();
    this.earlyList.drop();
    return this.update(address);
  }

  private async update(address: AddressData): Promise<SaveResult> {
    this.emit(new AddressLoadingSaving());
    try {
      const [error, message, ok] = await this._address.updateAddress(address);
      if (!ok) {
        this.emit(new AddressSaveFinished());
        return [false, error.message ?? message];
      }
      this.emit(new AddressLoadingState());
      // The holder's own reload: never one the screen's first call should take.
      void this.loadAddress();
      return [true, message];
    } catch (failure) {
      this.emit(new AddressSaveFinished());
      return [false, text(failure)];
    }
  }

  /**
   * The device position, reverse-geocoded into the current place; the map's camera then
   * moves there. A failure (location off, permission refused, a failed place lookup) ends
   * the loading and is passed on for the screen to show. A place lookup that fails still
   * moves the map to the position: the buyer is there, only its name is missing.
   */
  async determinePosition(): Promise<[DevicePosition, PlaceEntity]> {
    this.emit(new AddressLoadingState());
    let position: DevicePosition;
    try {
      position = await this._location.determinePosition();
    } catch (failure) {
      this.emit(new AddressFinishedState());
      throw failure;
    }
    let lookup: { failure: unknown } | undefined;
    if (position.latitude !== undefined && position.longitude !== undefined) {
      const { latitude, longitude } = position;
      try {
        await this.geocodeReverse(latitude, longitude);
      } catch (failure) {
        lookup = { failure };
      }
      // The position may arrive before the map exists: wait for it, or skip the move
      // when the map has closed meanwhile.
      const controller = await this.mapController();
      await controller?.animateCamera({
        target: normalizeTarget({ latitude, longitude }),
        zoom: 18,
        bearing: 0,
        tilt: 0,
      });
    }
    this.emit(new AddressFinishedState());
    if (lookup) throw lookup.failure;
    return [position, {}];
  }

  override close(): void {
    super.close();
    for (const published of [this.place, this.draft, this.selected, this.forCheckout]) published.close();
  }

  /** Called by the map when it has been created (a controller) or closed (undefined). */
  setController(controller: MapController | undefined): void {
    this.controller = controller;
    const waiters = this.controllerWaiters;
    this.controllerWaiters = [];
    for (const resolve of waiters) resolve(controller);
  }

  private mapController(): Promise<MapController | undefined> {
    if (this.controller) return Promise.resolve(this.controller);
    return new Promise((resolve) => this.controllerWaiters.push(resolve));
  }

  /**
   * The place at a point, kept as the current place. With `movCmaera` (the map stopped)
   * the lookup shows as loading; a failed one ends the loading too and is passed on, and
   * the map asks again at its next stop.
   */
  async geocodeReverse(latitude: number, longitude: number, movCmaera = false): Promise<PlaceEntity> {
    if (movCmaera) this.emit(new AddressLoadingState());
    let place: PlaceEntity;
    try {
      place = await this._googleService.geocodeReverse(latitude, longitude);
    } catch (failure) {
      if (movCmaera) this.emit(new AddressFinishedState());
      throw failure;
    }
    this.place.set(place);
    if (movCmaera) this.emit(new AddressFinishedState());
    return place;
  }

  /** Suggestions for the typed text; only the answer to the latest text is shown. */
  async searchPlace(query: string): Promise<void> {
    const sent = ++this.searchesSent;
    if (query.trim() === '') {
      this.emit(new SearchAddressEmpty());
      return;
    }
    let list;
    try {
      list = await this._googleService.search(query);
    } catch {
      return;
    }
    if (sent !== this.searchesSent) return;
    this.emit(list.length === 0 ? new SearchAddressEmpty() : new SearchAddressFinshed(list));
  }

  async getPlaceDetail(placeId: string): Promise<void> {
    // A newer text typed while the details load makes its own suggestions the latest.
    this.searchesSent++;
    this.place.set(await this._googleService.getPlaceDetail(placeId));
    this.emit(new AddressFinishedState());
  }
}
