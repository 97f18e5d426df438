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

export interface CustomPlacePickerProps extends AddressFlow {
  latitude: number;
  longitude: number;
  editing: boolean;
  /** Whether the native map view is used (drawn under a transparent page). */
  nativeMap: boolean;
}

export const insideText = '😎 Nós entregamos para você!';
export const outsideText = '💔 Não entregamos para você';

const BRAND = '#FF7417';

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
  const cameraMoving = useRef(false);
  const mapElement = useRef<HTMLDivElement>(null);
  const map = useRef<MapView | undefined>(undefined);

  useEffect(() => {
    let live = true;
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
    if (start.editing) void addressBloc.geocodeReverse(start.latitude, start.longitude, true).catch(() => undefined);
  }, [addressBloc]);

  // The map is created once; its camera events drive the zone check and the geocode.
  useEffect(() => {
    const element = mapElement.current;
    if (!element) return;
    let live = true;
    const place = addressBloc.currentPlace.value;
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
      if (!live) {
        void view.destroy();
        return;
      }
      map.current = view;
      addressBloc.setController(view);
    });
    return () => {
      live = false;
      cameraMoving.current = false;
      addressBloc.setController(undefined);
      void map.current?.destroy();
      map.current = undefined;
    };
  }, [addressBloc, latitude, longitude, nativeMap]);

  const place = usePublished(addressBloc.currentPlace);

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
    const found = addressBloc.currentPlace.value;
    if (found.latitude === undefined || found.longitude === undefined) return;
    const next: CameraPosition = {
      target: normalizeTarget({ latitude: found.latitude, longitude: found.longitude }),
      zoom: 17,
      bearing: 0,
      tilt: 0,
    };
    moveTo(next);
    await map.current?.animateCamera(next);
  };

  const onAdvance = (): void => {
    addressBloc.takeCurrentPlace(editing);
    void openAddressFormScreen({ editing, fromMap: editing, returnDepth });
  };

  // Back to where the buyer stands: the same lookup as when the map opens.
  const onMyLocation = (): void => {
    addressBloc.determinePosition().catch((failure: unknown) => {
      showSnackBar(failure instanceof Error ? failure.message : String(failure), 'error');
    });
  };

  const onVisitor = async (): Promise<void> => {
    await authBloc.logout();
    await restartApp();
  };

  const cardHeight = inside || signedIn ? 110 : 155;

  return (
    <div
      style={{
        position: 'relative',
        height: '100%',
        overflow: 'hidden',
        background: nativeMap ? 'transparent' : '#ECE9E1',
      }}
    >
      <div ref={mapElement} style={{ position: 'absolute', inset: 0 }} />

      <div aria-hidden="true" style={pinStyle}>
        <IonIcon
          icon={location}
          style={{ fontSize: 40, color: pinActive ? '#E53935' : BRAND, transition: 'color 100ms' }}
        />
      </div>
      {state instanceof AddressLoadingState && (
        <div
          style={{
            position: 'absolute',
            left: '50%',
            top: '50%',
            transform: 'translate(-50%, -50%)',
            pointerEvents: 'none',
          }}
        >
          <Spinner size={24} stroke={3} />
        </div>
      )}

      <div style={topPanelStyle}>
        <div style={{ display: 'flex', alignItems: 'center', height: 48 }}>
          <BackArrowButton />
          <div style={{ flex: 1 }}>
            <Logo height={20} />
          </div>
          <div style={{ width: 48 }} />
        </div>
        <label style={searchStyle}>
          <IonIcon icon={searchOutline} aria-hidden="true" style={{ fontSize: 20, color: '#616161', flex: 'none' }} />
          <input
            type="search"
            aria-label="Pesquisar"
            placeholder="Pesquisar"
            value={query}
            onChange={(e) => onSearch(e.target.value)}
            style={{
              border: 'none',
              outline: 'none',
              background: 'transparent',
              flex: 1,
              fontFamily: 'inherit',
              fontSize: 14,
            }}
          />
        </label>
        {suggestions.length > 0 && (
          <ul aria-label="Sugestões" style={suggestionListStyle}>
            {suggestions.map((s) => (
              <li key={s.placeId} style={{ borderBottom: '1px solid #E0E0E0' }}>
                <button type="button" onClick={() => void onSuggestion(s.placeId)} style={suggestionStyle}>
                  <IonIcon
                    icon={locationOutline}
                    aria-hidden="true"
                    style={{ fontSize: 22, color: '#E53935', flex: 'none' }}
                  />
                  <span style={{ display: 'flex', flexDirection: 'column', gap: 2, minWidth: 0 }}>
                    <span style={{ fontWeight: 600, ...clamp4 }}>{s.street}</span>
                    <span style={{ fontSize: 12, color: '#616161', ...clamp4 }}>{s.description}</span>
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
        style={{ ...myLocationStyle, bottom: cardHeight + 16 }}
      >
        <IonIcon icon={locate} aria-hidden="true" style={{ fontSize: 24, color: '#E53935' }} />
      </button>

      <section aria-label="Ponto de entrega" style={{ ...cardStyle, height: cardHeight }}>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
          <p role="status" style={{ margin: 0, fontWeight: 600 }}>
            {inside ? insideText : outsideText}
          </p>
          <p style={{ margin: 0, fontSize: 13, ...clamp2 }}>{place.formattedAddress ?? ''}</p>
          <p style={{ margin: 0, fontSize: 12, color: '#616161' }}>{place.longName ?? ''}</p>
          {!inside && !signedIn && (
            <button type="button" onClick={() => void onVisitor()} style={visitorStyle}>
              Entrar como visitante
            </button>
          )}
        </div>
        <button
          type="button"
          disabled={!inside}
          onClick={onAdvance}
          style={{
            ...advanceStyle,
            background: inside ? BRAND : '#9E9E9E',
            opacity: inside ? 1 : 0.4,
            cursor: inside ? 'pointer' : 'default',
          }}
        >
          Avançar
        </button>
      </section>
    </div>
  );
}

const clamp4 = { display: '-webkit-box', WebkitLineClamp: 4, WebkitBoxOrient: 'vertical', overflow: 'hidden' } as const;
const clamp2 = { display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' } as const;

// The tip of the pin marks the point under the centre of the map.
const pinStyle = {
  position: 'absolute',
  left: '50%',
  top: '50%',
  transform: 'translate(-50%, -100%)',
  lineHeight: 0,
  pointerEvents: 'none',
} as const;

const topPanelStyle = {
  position: 'absolute',
  top: 0,
  left: 0,
  right: 0,
  background: '#fff',
  padding: '0 12px 10px',
  boxShadow: '0 2px 6px rgba(0,0,0,0.15)',
} as const;

const searchStyle = {
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  height: 44,
  padding: '0 12px',
  borderRadius: 22,
  background: '#F7F7FB',
} as const;

const suggestionListStyle = {
  listStyle: 'none',
  margin: '8px auto 0',
  padding: 0,
  width: 340,
  maxWidth: '100%',
  maxHeight: 300,
  overflowY: 'auto',
  background: '#fff',
} as const;

const suggestionStyle = {
  display: 'flex',
  alignItems: 'flex-start',
  gap: 10,
  width: '100%',
  padding: '10px 8px',
  border: 'none',
  background: 'transparent',
  textAlign: 'left',
  fontFamily: 'inherit',
  fontSize: 14,
  color: '#000',
  cursor: 'pointer',
} as const;

const myLocationStyle = {
  position: 'absolute',
  right: 16,
  width: 48,
  height: 48,
  borderRadius: 24,
  border: 'none',
  background: '#fff',
  boxShadow: '0 2px 6px rgba(0,0,0,0.25)',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
} as const;

const cardStyle = {
  position: 'absolute',
  left: 10,
  right: 10,
  bottom: 10,
  boxSizing: 'border-box',
  display: 'flex',
  alignItems: 'center',
  gap: 12,
  padding: '12px 16px',
  background: '#fff',
  borderRadius: 12,
  boxShadow: '0 2px 8px rgba(0,0,0,0.2)',
} as const;

const advanceStyle = {
  flex: 'none',
  height: 44,
  padding: '0 20px',
  border: 'none',
  borderRadius: 5,
  color: '#fff',
  fontFamily: 'inherit',
  fontSize: 14,
  fontWeight: 500,
  boxShadow: '0 2px 2px rgba(0,0,0,0.2)',
} as const;

const visitorStyle = {
  alignSelf: 'flex-start',
  marginTop: 4,
  padding: '6px 0',
  border: 'none',
  background: 'transparent',
  color: BRAND,
  fontFamily: 'inherit',
  fontSize: 14,
  cursor: 'pointer',
} as const;
