/*
 * Checks the offline map's Web Mercator maths with plain numbers, with no canvas or map on screen.
 * The projection cases tie pixels to metres and go to world pixels and back; the last suite feeds
 * out-of-range coordinates to the normalising step that `unproject` ends with.
 */
import { describe, expect, it } from 'vitest';
import { calculateDistance } from '@/core/data/service/google_service';
import { normalizeTarget } from '@/platform/map_view';
import { metresPerPixel, project, unproject } from '@/platform/offline_map';

const start = { latitude: -9.079331, longitude: 13.458776 };

describe('offline map scale', () => {
  it.each([
    [15, 4.7175],
    [16, 2.3588],
    [17, 1.1794],
    [18, 0.5897],
  ])('at zoom %i a pixel is %f m on the ground in Luanda', (zoom, metres) => {
    expect(metresPerPixel(start.latitude, zoom)).toBeCloseTo(metres, 3);
  });

  // The map's scale is the maps' own (the equatorial radius); distances use the mean radius:
  // the two agree within 0.2 %.
  it('a drag of N pixels moves the camera N pixels of ground', () => {
    for (const zoom of [15, 18]) {
      const p = project(start, zoom);
      // `panBy` does the same sum for a drag of 400 pixels to the right: the centre's x falls by
      // 400, so the camera goes west.
      const moved = unproject({ x: p.x - 400, y: p.y }, zoom);
      const metres = calculateDistance(start.latitude, start.longitude, moved.latitude, moved.longitude);
      expect(Math.abs(metres / 400 / metresPerPixel(start.latitude, zoom) - 1)).toBeLessThan(0.002);
    }
  });

  it('lands on the same point after projecting there and back', () => {
    for (const point of [start, { latitude: 60.1, longitude: -179.9 }, { latitude: -45.5, longitude: 100.25 }]) {
      const back = unproject(project(point, 17), 17);
      expect(back.latitude).toBeCloseTo(point.latitude, 9);
      expect(back.longitude).toBeCloseTo(point.longitude, 9);
    }
  });
});

describe('normalizeTarget', () => {
  it.each([
    [
      { latitude: 95, longitude: 190 },
      { latitude: 90, longitude: -170 },
    ],
    [
      { latitude: -100, longitude: -190 },
      { latitude: -90, longitude: 170 },
    ],
    [
      { latitude: -9.1, longitude: 373.5 },
      { latitude: -9.1, longitude: 13.5 },
    ],
    [
      { latitude: 0, longitude: 180 },
      { latitude: 0, longitude: 180 },
    ],
  ])('%o becomes %o', (input, expected) => {
    // 190 wraps as (190 + 180) % 360 = 10, then 10 - 180 = -170. 180 itself comes out of that sum
    // as -180 and is turned back because the input was positive.
    const out = normalizeTarget(input);
    expect(out.latitude).toBeCloseTo(expected.latitude, 9);
    expect(out.longitude).toBeCloseTo(expected.longitude, 9);
  });
});
