import type { DevicePosition } from '@/domain/entities/address';

/**
 * The app's location permission: "denied" may still be asked for, "deniedForever" may
 * not (the platform then refuses the position request itself).
 */
export type LocationPermission = 'denied' | 'deniedForever' | 'granted';

/** The device's location service, as the address screens need it. */
export abstract class LocationPort {
  abstract isLocationServiceEnabled(): Promise<boolean>;
  /** Asks the buyer to switch the location service on; gives whether it is on now. */
  abstract requestLocationService(): Promise<boolean>;
  abstract checkPermission(): Promise<LocationPermission>;
  abstract requestPermission(): Promise<LocationPermission>;
  abstract getCurrentPosition(): Promise<DevicePosition>;
}

function fromCoords(
  coords: {
    latitude: number;
    longitude: number;
    accuracy?: number | null;
    altitude?: number | null;
    speed?: number | null;
    heading?: number | null;
  },
  timestamp?: number,
): DevicePosition {
  const position: DevicePosition = { latitude: coords.latitude, longitude: coords.longitude };
  if (coords.accuracy != null) position.accuracy = coords.accuracy;
  if (coords.altitude != null) position.altitude = coords.altitude;
  if (coords.speed != null) position.speed = coords.speed;
  if (coords.heading != null) position.heading = coords.heading;
  if (timestamp !== undefined) position.timestamp = timestamp;
  return position;
}

const SERVICES_OFF = 'OS-PLUG-GLOC-0007';
const ENABLE_REFUSED = 'OS-PLUG-GLOC-0009';

function codeOf(error: unknown): string | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : undefined;
}

function textOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : String(error);
}

/** On the phone: `@capacitor/geolocation`, which throws while the location service is off. */
export const capacitorLocation = {
  async isLocationServiceEnabled() {
    const { Geolocation } = await import('@capacitor/geolocation');
    try {
      await Geolocation.checkPermissions();
      return true;
    } catch (error) {
      if (codeOf(error) === SERVICES_OFF) return false;
      throw error;
    }
  },
  async requestLocationService(): Promise<boolean> {
    // On Android a position request shows the system's "turn on location" dialog.
    const { Geolocation } = await import('@capacitor/geolocation');
    try {
      await Geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout: 15000 });
      return true;
    } catch (error) {
      const code = codeOf(error);
      if (code === SERVICES_OFF || code === ENABLE_REFUSED) return false;
      // Anything else (permission not yet given) is left to the permission steps.
      try {
        const { Geolocation: again } = await import('@capacitor/geolocation');
        await again.checkPermissions();
        return true;
      } catch {
        return false;
      }
    }
  },
  async checkPermission() {
    const { Geolocation } = await import('@capacitor/geolocation');
    return fromPermissionState((await Geolocation.checkPermissions()).location);
  },
  async requestPermission() {
    const { Geolocation } = await import('@capacitor/geolocation');
    return fromPermissionState((await Geolocation.requestPermissions({ permissions: ['location'] })).location);
  },
  async getCurrentPosition() {
    const { Geolocation } = await import('@capacitor/geolocation');
    try {
      const p = await Geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout: 15000 });
      return fromCoords(p.coords, p.timestamp);
    } catch (error) {
      throw textOf(error);
    }
  },
} satisfies LocationPort;

function fromPermissionState(state: string): LocationPermission {
  if (state === 'granted') return 'granted';
  // Capacitor's "denied" is final; "prompt" may still be asked.
  return state === 'denied' ? 'deniedForever' : 'denied';
}

function browserPosition(): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) =>
    navigator.geolocation.getCurrentPosition(resolve, reject, { enableHighAccuracy: true, timeout: 15000 }),
  );
}

/**
 * In a browser: the browser's geolocation. A browser asks for the permission with the
 * position request itself, so asking means requesting a position; a permission it has
 * refused is reported as "denied", so that the buyer reads why.
 */
export const webLocation = {
  async isLocationServiceEnabled() {
    return typeof navigator !== 'undefined' && 'geolocation' in navigator;
  },
  async requestLocationService(): Promise<boolean> {
    return typeof navigator !== 'undefined' && 'geolocation' in navigator;
  },
  async checkPermission() {
    try {
      const status = await navigator.permissions.query({ name: 'geolocation' });
      return status.state === 'granted' ? 'granted' : 'denied';
    } catch {
      return 'denied';
    }
  },
  async requestPermission() {
    try {
      await browserPosition();
      return 'granted';
    } catch (error) {
      const code = (error as GeolocationPositionError).code;
      // Only a refusal answers the question; a position not found is left to the lookup.
      return code === 1 ? 'denied' : 'granted';
    }
  },
  async getCurrentPosition() {
    try {
      const p = await browserPosition();
      return fromCoords(p.coords, p.timestamp);
    } catch (error) {
      throw textOf(error);
    }
  },
} satisfies LocationPort;
