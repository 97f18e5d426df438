import { calculateDistance } from '@/core/data/service/google_service';
import type { LatLng } from '@/domain/entities/address';
import type { MapZone } from '@/platform/map_view';

/** The area the shop delivers to. */
export const deliveryZones: readonly MapZone[] = [
  { latitude: -9.084468, longitude: 13.459153, radiusInMeters: 1562.14 },
];

/** Where the map opens when the device position is not known. */
export const defaultPoint: LatLng = { latitude: -9.079331, longitude: 13.458776 };

/** Whether the shop delivers to a point: inside, or on the edge of, one of the zones. */
export function isWithinRadius(target: LatLng, zones: readonly MapZone[] = deliveryZones): boolean {
  return zones.some(
    (zone) =>
      calculateDistance(target.latitude, target.longitude, zone.latitude, zone.longitude) <= zone.radiusInMeters,
  );
}
