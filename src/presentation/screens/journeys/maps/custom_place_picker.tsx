/*
 * Lets the buyer choose a delivery point by moving a map under a fixed pin, by searching for a
 * place or by asking for the device position. Camera moves and chosen suggestions pass through
 * moveTo, which decides whether the point lies in a delivery zone and so whether "Avançar" is
 * enabled. Addresses come from AddressBloc: a camera stop asks it for a geocode, and the card
 * draws its currentPlace. The map view is created in an effect, lent to the bloc as its
 * controller, and taken back and destroyed on cleanup.
 */
import { IonIcon } from '@ionic/react';
import { locate, location, locationOutline, searchOutline } from 'ionicons/icons';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { settings } from '@/core/config/settings';
import type { SuggestionEntity } from '@/domain/entities/address';
import { createMapView, normalizeTarget, type CameraPosition, type MapView } from '@/platform/map_view';
import { AddressBloc } from '@/presentation/blocs/address_bloc/address_bloc';
import {
  AddressLoadingState,
  SearchAddressEmpty,
  SearchAddressFinshed,
} from '@/presentation/blocs/address_bloc/address_state';
import { AuthBloc } from '@/presentation/blocs/auth_bloc/auth_bloc';
import { BackArrowButton } from '@/presentation/controls/back_arrow_button';
import { Spinner } from '@/presentation/controls/loading_dots';
import { Logo } from '@/presentation/controls/logo';
import { useBlocListener, useBlocState, usePublished } from '@/presentation/hooks/bloc_hooks';
import { useRegistry } from '@/presentation/hooks/use_registry';
import { showSnackBar } from '@/presentation/navigation/messenger';
import { openAddressFormScreen, type AddressFlow } from '@/presentation/screens/screen_openers';
import { restartApp } from '@/presentation/restart_widget';
import { deliveryZones, isWithinRadius } from './delivery_zone';
import './maps.css';

export interface CustomPlacePickerProps extends AddressFlow {
  /**
   * With longitude, the point of the first zone check, and where the map opens if the bloc holds
   * no coordinates yet. A change of either one destroys the map and creates it again.
   */
  latitude: number;
  longitude: number;
  /**
   * Set when an existing address is being changed: its point is then geocoded on opening, and the
   * flag travels on to the bloc and the address form.
   */
  editing: boolean;
  /** Whether the native map view is used (drawn under a transparent page). */
  nativeMap: boolean;
}

export const insideText = '😎 Nós entregamos para você!';
export const outsideText = '💔 Não entregamos para você';

/**
 * The map under a fixed pin, with the place search above and, below, whether the shop
 * delivers to the point under the pin and the button that carries it on.
 */
export function CustomPlacePicker({
  latitude,
  longitude,
  editing,
  nativeMap,
  returnDepth,
}: CustomPlacePickerProps): ReactElement {
  const authBloc = useRegistry(AuthBloc);
  const addressBloc = useRegistry(AddressBloc);
  const state = useBlocState(addressBloc);
  // False until the token check answers, so a signed-in buyer outside the zone is drawn as a guest
  // for that moment.
  const [signedIn, setSignedIn] = useState(false);
  // The last camera position. The card draws only whether it lies in the zone, so a move
  // redraws the picker only when that changes: dragging stays a canvas-only affair.
  const position = useRef<CameraPosition>({
    target: normalizeTarget({ latitude, longitude }),
    zoom: 18,
    bearing: 0,
    tilt: 0,
  });
  const [inside, setInside] = useState(() => isWithinRadius(position.current.target));
  // Camera moves and a chosen suggestion both come through here, so the zone message follows
  // either.
  const moveTo = (next: CameraPosition): void => {
    position.current = next;
    setInside(isWithinRadius(next.target));
  };
  const [pinActive, setPinActive] = useState(false);
  const [query, setQuery] = useState('');
  // The suggestions of the latest search. The geocodes of the position lookup and of the
  // camera's stops publish their own states meanwhile: those must not hide the list the
  // buyer is reading, so only a search (or choosing a suggestion) changes it.
  const [suggestions, setSuggestions] = useState<SuggestionEntity[]>([]);
  useBlocListener(addressBloc, (next) => {
    if (next instanceof SearchAddressFinshed) setSuggestions(next.suggestions);
    else if (next instanceof SearchAddressEmpty) setSuggestions([]);
  });
  // Raised by a camera move and lowered once a stop has been geocoded. A stop that no move came
  // before, such as one reported right after the map is created, therefore asks for nothing.
  const cameraMoving = useRef(false);
  const mapElement = useRef<HTMLDivElement>(null);
  // Undefined until createMapView resolves and again after cleanup, so its users have to allow for
  // a missing map.
  const map = useRef<MapView | undefined>(undefined);

  useEffect(() => {
    let live = true;
    // A rejected check leaves the buyer a guest. The live flag drops an answer that comes after
    // the picker has gone.
    void authBloc.verifyToken().then(
      (ok) => live && setSignedIn(ok),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [authBloc]);

  // Only when the picker opens: the point being edited, read once.
  const opening = useRef({ editing, latitude, longitude });
  useEffect(() => {
    const start = opening.current;
    // A failed lookup is dropped here; it does not stop the map from opening.
    if (start.editing) void addressBloc.geocodeReverse(start.latitude, start.longitude, true).catch(() => undefined);
  }, [addressBloc]);

  // The map is created once; its camera events drive the zone check and the geocode.
  useEffect(() => {
    const element = mapElement.current;
    if (!element) return;
    let live = true;
    const place = addressBloc.currentPlace.value;
    // A place the bloc already holds wins over the props. The test is against undefined, not
    // falsiness, because 0 is a valid coordinate; with just one of the two present, the props are
    // used.
    const start =
      place.latitude !== undefined && place.longitude !== undefined
        ? { latitude: place.latitude, longitude: place.longitude }
        : { latitude, longitude };
    void createMapView(
      {
        element,
        camera: { target: normalizeTarget(start), zoom: 15, bearing: 0, tilt: 0 },
        zones: deliveryZones,
        events: {
          // The pin's look follows the camera alone: it changes when a move starts and returns at
          // the stop, before any address is known.
          onCameraMoveStarted: () => setPinActive(true),
          onCameraMove: (next) => {
            cameraMoving.current = true;
            moveTo(next);
          },
          onCameraIdle: (idle) => {
            setPinActive(false);
            if (!cameraMoving.current) return;
            void addressBloc.geocodeReverse(idle.target.latitude, idle.target.longitude, true).then(
              () => {
                cameraMoving.current = false;
              },
              // A failed geocode keeps the flag: the next stop geocodes again.
              () => undefined,
            );
          },
        },
      },
      settings.mapsApiKey,
      nativeMap,
    ).then((view) => {
      // If cleanup ran while the view was still being created, map.current was empty and there was
      // nothing to destroy. The late view is destroyed here instead, and the bloc never receives
      // it.
      if (!live) {
        void view.destroy();
        return;
      }
      map.current = view;
      addressBloc.setController(view);
    });
    // The bloc loses its controller before the view is destroyed, so it is not left holding a dead
    // map. When a dependency changes, this runs before the next map is created.
    return () => {
      live = false;
      cameraMoving.current = false;
      addressBloc.setController(undefined);
      void map.current?.destroy();
      map.current = undefined;
    };
  }, [addressBloc, latitude, longitude, nativeMap]);

  const place = usePublished(addressBloc.currentPlace);

  // The text is kept here so the field shows each keystroke at once; the results come back later
  // through the bloc listener above.
  const onSearch = (text: string): void => {
    setQuery(text);
    void addressBloc.searchPlace(text);
  };

  const onSuggestion = async (placeId: string): Promise<void> => {
    try {
      await addressBloc.getPlaceDetail(placeId);
    } catch {
      // A failed lookup changes nothing: the list stays for another try.
      return;
    }
    setSuggestions([]);
    // Read from the bloc after the lookup, because the place drawn by this render was captured
    // before the call and is out of date.
    const found = addressBloc.currentPlace.value;
    // A place without coordinates closes the list but leaves the map and the zone message as they
    // were.
    if (found.latitude === undefined || found.longitude === undefined) return;
    const next: CameraPosition = {
      target: normalizeTarget({ latitude: found.latitude, longitude: found.longitude }),
      zoom: 17,
      bearing: 0,
      tilt: 0,
    };
    // The zone is judged before the flight, so the card does not wait for the animation and is
    // right even if the map is not ready.
    moveTo(next);
    await map.current?.animateCamera(next);
  };

  const onAdvance = (): void => {
    // The opener below receives only flags and a depth, not the place, so the bloc has to take the
    // place over first.
    addressBloc.takeCurrentPlace(editing);
    void openAddressFormScreen({ editing, fromMap: editing, returnDepth });
  };

  // Back to where the buyer stands: the same lookup as when the map opens.
  const onMyLocation = (): void => {
    // The rejection may be an Error or a plain string, and either one ends up as the text of the
    // snack bar.
    addressBloc.determinePosition().catch((failure: unknown) => {
      showSnackBar(failure instanceof Error ? failure.message : String(failure), 'error');
    });
  };

  // The restart waits for the logout, so a logout that rejects leaves the app running as it is.
  const onVisitor = async (): Promise<void> => {
    await authBloc.logout();
    await restartApp();
  };

  // A guest outside the zone also gets "Entrar como visitante": the card grows for it.
  const tall = !(inside || signedIn);

  return (
    <div className={nativeMap ? 'place-picker place-picker--native' : 'place-picker'}>
      <div ref={mapElement} className="place-picker__map" />

      <div
        aria-hidden="true"
        className={pinActive ? 'place-picker__pin place-picker__pin--moving' : 'place-picker__pin'}
      >
        <IonIcon icon={location} className="place-picker__pin-icon" />
      </div>
      {state instanceof AddressLoadingState && (
        <div className="place-picker__busy">
          <Spinner size={24} stroke={3} />
        </div>
      )}

      <div className="place-picker__top">
        <div className="place-picker__title-row">
          <BackArrowButton />
          <div className="place-picker__logo">
            <Logo height={20} />
          </div>
          <div className="place-picker__title-end" />
        </div>
        <label className="place-picker__search">
          <IonIcon icon={searchOutline} aria-hidden="true" className="place-picker__search-icon" />
          <input
            type="search"
            aria-label="Pesquisar"
            placeholder="Pesquisar"
            value={query}
            onChange={(e) => onSearch(e.target.value)}
            className="place-picker__search-field"
          />
        </label>
        {suggestions.length > 0 && (
          <ul aria-label="Sugestões" className="place-picker__suggestions">
            {suggestions.map((s) => (
              <li key={s.placeId} className="place-picker__suggestion-item">
                <button type="button" onClick={() => void onSuggestion(s.placeId)} className="place-picker__suggestion">
                  <IonIcon icon={locationOutline} aria-hidden="true" className="place-picker__suggestion-icon" />
                  <span className="place-picker__suggestion-texts">
                    <span className="place-picker__street place-picker__clamp4">{s.street}</span>
                    <span className="place-picker__description place-picker__clamp4">{s.description}</span>
                  </span>
                </button>
              </li>
            ))}
          </ul>
        )}
      </div>

      <button
        type="button"
        aria-label="A minha localização"
        onClick={onMyLocation}
        className={tall ? 'place-picker__my-location place-picker__my-location--tall' : 'place-picker__my-location'}
      >
        <IonIcon icon={locate} aria-hidden="true" className="place-picker__my-location-icon" />
      </button>

      <section
        aria-label="Ponto de entrega"
        className={tall ? 'place-picker__card place-picker__card--tall' : 'place-picker__card'}
      >
        <div className="place-picker__card-texts">
          <p role="status" className="place-picker__zone">
            {inside ? insideText : outsideText}
          </p>
          <p className="place-picker__address">{place.formattedAddress ?? ''}</p>
          <p className="place-picker__long-name">{place.longName ?? ''}</p>
          {tall && (
            <button type="button" onClick={() => void onVisitor()} className="place-picker__visitor">
              Entrar como visitante
            </button>
          )}
        </div>
        <button type="button" disabled={!inside} onClick={onAdvance} className="place-picker__advance">
          Avançar
        </button>
      </section>
    </div>
  );
}
