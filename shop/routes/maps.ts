import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { GAZETTEER, metresBetween, type Place } from '../data/gazetteer';
import type { RouteOptions } from '../http/context';
import { queryText } from '../http/query';
import { foldText } from '../lib/ids';

/** A known place this close to a point is the point's address. */
const NAME_RADIUS_M = 300;
/**
 * Further away, the point is named by itself, in the district of the nearest place within
 * this distance; a point further than this from every known place has no address.
 */
const AREA_RADIUS_M = 5000;
const MAX_PREDICTIONS = 5;

function components(place: Place) {
  const list: Array<{ long_name: string; short_name: string; types: string[] }> = [];
  const add = (name: string | undefined, types: string[]) => {
    if (name) list.push({ long_name: name, short_name: name, types });
  };
  add(place.streetNumber, ['street_number']);
  add(place.route, ['route']);
  add(place.sublocality, ['political', 'sublocality', 'sublocality_level_1']);
  add(place.municipality, ['administrative_area_level_2', 'political']);
  add(place.province, ['administrative_area_level_1', 'political']);
  add('Angola', ['country', 'political']);
  return list;
}

/**
 * A point no known place is near: its own coordinates are its name, followed by the
 * district, municipality and province of the nearest place.
 */
function pointResult(lat: number, lng: number, area: Place) {
  const point = { lat: round7(lat), lng: round7(lng) };
  const name = `${point.lat.toFixed(5)}, ${point.lng.toFixed(5)}`;
  return {
    // The area's components, without the street of the place that gave it.
    address_components: components({ ...area, route: undefined, streetNumber: undefined }),
    formatted_address: [name, area.sublocality, area.municipality, area.province, 'Angola'].join(', '),
    geometry: { location: point, location_type: 'GEOMETRIC_CENTER' },
    place_id: `point:${point.lat},${point.lng}`,
    types: ['plus_code'],
  };
}

/** Seven decimals, the precision of the maps services' coordinates. */
const round7 = (value: number): number => Math.round(value * 1e7) / 1e7;

function result(place: Place) {
  return {
    address_components: components(place),
    formatted_address: place.formattedAddress,
    geometry: { location: { lat: place.lat, lng: place.lng }, location_type: 'APPROXIMATE' },
    place_id: place.placeId,
    types: ['point_of_interest'],
  };
}

function coordinates(text: string | undefined): [number, number] | undefined {
  const match = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(text ?? '');
  if (!match) return undefined;
  const lat = Number(match[1]);
  const lng = Number(match[2]);
  return Math.abs(lat) <= 90 && Math.abs(lng) <= 180 ? [lat, lng] : undefined;
}

const invalid = (message: string) => ({ status: 'INVALID_REQUEST', error_message: message });

/**
 * A stand-in for the three maps web services the app uses (reverse geocoding, place
 * autocomplete, place details), over the gazetteer, answering in the services' shapes.
 * Any key is accepted: the local shop has none to check.
 */
export const mapsRoutes: FastifyPluginAsync<RouteOptions> = async (app) => {
  app.get('/geocode/json', async (request: FastifyRequest) => {
    const point = coordinates(queryText(request, 'latlng'));
    if (!point) return { ...invalid('Invalid request. Invalid "latlng" parameter.'), results: [] };
    const [lat, lng] = point;
    const nearest = GAZETTEER.map((p) => ({ p, d: metresBetween(lat, lng, p.lat, p.lng) })).sort(
      (a, b) => a.d - b.d,
    )[0];
    if (!nearest || nearest.d > AREA_RADIUS_M) return { results: [], status: 'ZERO_RESULTS' };
    const found = nearest.d <= NAME_RADIUS_M ? result(nearest.p) : pointResult(lat, lng, nearest.p);
    return { plus_code: {}, results: [found], status: 'OK' };
  });

  app.get('/place/autocomplete/json', async (request: FastifyRequest) => {
    const input = queryText(request, 'input') ?? '';
    if (input.trim() === '') return { ...invalid('Invalid request. Missing the "input" parameter.'), predictions: [] };
    // Every word typed must appear in the place's name or address, in any order.
    const words = foldText(input).split(/\s+/).filter(Boolean);
    const predictions = GAZETTEER.filter((p) => {
      const text = foldText(`${p.name} ${p.formattedAddress}`);
      return words.every((w) => text.includes(w));
    })
      .slice(0, MAX_PREDICTIONS)
      .map((p) => {
        let offset = 0;
        const terms = p.formattedAddress.split(', ').map((value) => {
          const term = { offset, value };
          offset += value.length + 2;
          return term;
        });
        return {
          description: p.formattedAddress,
          matched_substrings: [],
          place_id: p.placeId,
          reference: p.placeId,
          structured_formatting: {
            main_text: p.name,
            secondary_text: terms
              .slice(1)
              .map((t) => t.value)
              .join(', '),
          },
          terms,
          types: ['point_of_interest'],
        };
      });
    return predictions.length === 0 ? { predictions: [], status: 'ZERO_RESULTS' } : { predictions, status: 'OK' };
  });

  app.get('/place/details/json', async (request: FastifyRequest) => {
    const id = queryText(request, 'place_id');
    if (!id) return invalid('Invalid request. Missing the "place_id" parameter.');
    const found = GAZETTEER.find((p) => p.placeId === id);
    if (!found) return { html_attributions: [], status: 'NOT_FOUND' };
    return { html_attributions: [], result: result(found), status: 'OK' };
  });
};
