import type { LatLng } from '@/domain/entities/address';

/** Where the map's camera looks: its target is the point under the map's centre. */
export interface CameraPosition {
  target: LatLng;
  zoom: number;
  bearing: number;
  tilt: number;
}

/** The camera of a map on screen. */
export interface MapController {
  /** Moves the camera with an animation; resolves when the move has been started or done. */
  animateCamera(position: CameraPosition): Promise<void>;
}

/** Camera events, in this order for every move: started, zero or more moves, idle. */
export interface MapEvents {
  onCameraMoveStarted(): void;
  onCameraMove(position: CameraPosition): void;
  onCameraIdle(position: CameraPosition): void;
}

/** A served area, drawn by the offline map as a circle. */
export interface MapZone {
  latitude: number;
  longitude: number;
  radiusInMeters: number;
}

export interface MapOptions {
  /** The element the map fills. */
  element: HTMLElement;
  camera: CameraPosition;
  zones: readonly MapZone[];
  events: MapEvents;
}

export interface MapView extends MapController {
  destroy(): Promise<void>;
}

/** Builds the map for the place where the app runs (native view or the offline map). */
export type MapViewFactory = (options: MapOptions) => Promise<MapView>;

/** Latitude clamped to -90..90, longitude wrapped into -180..180. */
export function normalizeTarget({ latitude, longitude }: LatLng): LatLng {
  const lat = Math.min(90, Math.max(-90, latitude));
  let lng = ((((longitude + 180) % 360) + 360) % 360) - 180;
  if (lng === -180 && longitude > 0) lng = 180;
  return { latitude: lat, longitude: lng };
}

/**
 * The native map on the phone when a maps key is set; the app's own offline map
 * everywhere else (no key, a browser, the journeys).
 */
export async function createMapView(options: MapOptions, apiKey: string, native: boolean): Promise<MapView> {
  if (native && apiKey !== '') {
    const { createNativeMap } = await import('./google_native_map');
    return createNativeMap(options, apiKey);
  }
  const { createOfflineMap } = await import('./offline_map');
  return createOfflineMap(options);
}
