/*
 * Checks the zone test against real distances: at the edge, at the default point, and with a
 * second zone added. Points are placed by metres from the centre of the first zone.
 */
import { describe, expect, it } from 'vitest';
import { calculateDistance } from '@/core/data/service/google_service';
import { defaultPoint, deliveryZones, isWithinRadius } from './delivery_zone';

const [zone] = deliveryZones;

/** The point `metres` due north of the zone centre. */
function north(metres: number) {
  // Metres over the Earth's radius give radians, then degrees: 1562.14 m is about 0.01405 degrees
  // of latitude.
  return { latitude: zone!.latitude + (metres / 6371000) * (180 / Math.PI), longitude: zone!.longitude };
}

describe('isWithinRadius', () => {
  it('counts a point exactly on the radius as inside, and just past it as outside', () => {
    const edge = north(1562.14);
    expect(calculateDistance(edge.latitude, edge.longitude, zone!.latitude, zone!.longitude)).toBeCloseTo(1562.14, 6);
    // Rounding may put the edge a hair past 1562.14, so the computed distance itself becomes the
    // radius and the comparison meets true equality.
    const onEdge = calculateDistance(edge.latitude, edge.longitude, zone!.latitude, zone!.longitude);
    expect(isWithinRadius(edge, [{ ...zone!, radiusInMeters: onEdge }])).toBe(true);
    expect(isWithinRadius(north(1562.2))).toBe(false);
  });

  it('has the default point inside, about 573 m from the centre', () => {
    expect(
      calculateDistance(defaultPoint.latitude, defaultPoint.longitude, zone!.latitude, zone!.longitude),
    ).toBeCloseTo(572.8, 0);
    expect(isWithinRadius(defaultPoint)).toBe(true);
  });

  it('takes the first zone that holds the point', () => {
    const far = { latitude: -8.8106, longitude: 13.2262 };
    expect(isWithinRadius(far)).toBe(false);
    expect(isWithinRadius(far, [...deliveryZones, { latitude: -8.81, longitude: 13.226, radiusInMeters: 500 }])).toBe(
      true,
    );
  });
});
