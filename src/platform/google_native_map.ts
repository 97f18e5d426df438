import type { MapOptions, MapView } from './map_view';
import { normalizeTarget } from './map_view';

let nextId = 1;

/**
 * The native Google map of `@capacitor/google-maps`, drawn under the WebView: the screen
 * must stay transparent where the map shows. Hybrid map type, no shapes; camera moves
 * are reported as move started, the position when the bounds change, and idle.
 */
export async function createNativeMap(options: MapOptions, apiKey: string): Promise<MapView> {
  const { GoogleMap, MapType } = await import('@capacitor/google-maps');
  const { target, zoom } = options.camera;
  const map = await GoogleMap.create({
    id: `picker-map-${nextId++}`,
    element: options.element,
    apiKey,
    config: {
      center: { lat: target.latitude, lng: target.longitude },
      zoom,
    },
  });
  await map.setMapType(MapType.Hybrid);
  const position = (d: { latitude: number; longitude: number; zoom: number; bearing: number; tilt: number }) => ({
    target: normalizeTarget({ latitude: d.latitude, longitude: d.longitude }),
    zoom: d.zoom,
    bearing: d.bearing,
    tilt: d.tilt,
  });
  await map.setOnCameraMoveStartedListener(() => options.events.onCameraMoveStarted());
  await map.setOnBoundsChangedListener((d) => options.events.onCameraMove(position(d)));
  await map.setOnCameraIdleListener((d) => {
    options.events.onCameraMove(position(d));
    options.events.onCameraIdle(position(d));
  });
  return {
    async animateCamera(camera) {
      await map.setCamera({
        coordinate: { lat: camera.target.latitude, lng: camera.target.longitude },
        zoom: camera.zoom,
        bearing: camera.bearing,
        angle: camera.tilt,
        animate: true,
      });
    },
    destroy: () => map.destroy(),
  };
}
