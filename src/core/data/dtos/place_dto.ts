/**
 * Readers of the maps web services' answers: reverse geocoding, place details and place
 * autocomplete. An answer whose "status" is not "OK" gives an empty place or list; a
 * missing key or a value of the wrong type throws.
 */
import { asObject, JsonTypeError, optText, type JsonObject } from '@/core/data/dtos/json';
import { SuggestionEntity, type PlaceEntity } from '@/domain/entities/address';

function wrongType(key: string, expected: string, value: unknown): JsonTypeError {
  const got = value === undefined ? 'nothing' : Array.isArray(value) ? 'array' : typeof value;
  return new JsonTypeError(`"${key}": expected ${expected}, got ${got}`);
}

function requiredObject(json: JsonObject, key: string): JsonObject {
  const v = json[key];
  if (v === undefined || v === null) throw wrongType(key, 'object', v);
  return asObject(v, key);
}

function requiredList(json: JsonObject, key: string): unknown[] {
  const v = json[key];
  if (!Array.isArray(v)) throw wrongType(key, 'array', v);
  return v;
}

function requiredText(json: JsonObject, key: string): string {
  const v = json[key];
  if (typeof v !== 'string') throw wrongType(key, 'text', v);
  return v;
}

/** A coordinate must be a number with a fraction (a whole number is refused). */
function coordinate(json: JsonObject, key: string): number {
  const v = json[key];
  if (typeof v !== 'number' || !Number.isFinite(v) || Number.isInteger(v)) throw wrongType(key, 'real', v);
  return v;
}

const PROVINCE = 'administrative_area_level_1';
/** Components whose names are checked but not kept. */
const CHECKED_TYPES = [
  'administrative_area_level_2',
  'country',
  'postal_code',
  'street_number',
  'route',
  'sublocality_level_1',
];

/** One geocoding result ("results"[0] or "result"). */
function placeFromResult(result: JsonObject): PlaceEntity {
  const location = requiredObject(requiredObject(result, 'geometry'), 'location');
  const latitude = coordinate(location, 'lat');
  const longitude = coordinate(location, 'lng');
  const formattedAddress = optText(result, 'formatted_address');
  let longName: string | undefined;
  requiredList(result, 'address_components').forEach((element, i) => {
    const component = asObject(element, `address_components[${i}]`);
    const types = requiredList(component, 'types');
    if (types.includes(PROVINCE)) {
      longName = optText(component, 'long_name');
      optText(component, 'short_name');
    } else if (CHECKED_TYPES.some((t) => types.includes(t))) {
      optText(component, 'long_name');
    }
  });
  const place: PlaceEntity = { latitude, longitude };
  if (longName !== undefined) place.longName = longName;
  if (formattedAddress !== undefined) place.formattedAddress = formattedAddress;
  return place;
}

const isOk = (json: JsonObject): boolean => json['status'] === 'OK';

export const PlaceDTO = {
  /** A reverse-geocoding answer: the first result. */
  fromGeocode(body: unknown): PlaceEntity {
    const json = asObject(body, 'body');
    if (!isOk(json)) return {};
    const first = requiredList(json, 'results')[0];
    return placeFromResult(asObject(first, 'results[0]'));
  },

  /** A place-details answer. */
  fromDetails(body: unknown): PlaceEntity {
    const json = asObject(body, 'body');
    if (!isOk(json)) return {};
    return placeFromResult(requiredObject(json, 'result'));
  },
};

export const SuggestionDTO = {
  /** An autocomplete answer; nothing matched ("ZERO_RESULTS") gives no suggestion. */
  fromAutocomplete(body: unknown): SuggestionEntity[] {
    const json = asObject(body, 'body');
    if (!isOk(json)) return [];
    return requiredList(json, 'predictions').map((element, i) => {
      const prediction = asObject(element, `predictions[${i}]`);
      const terms = requiredList(prediction, 'terms');
      const term = (n: number): string => requiredText(asObject(terms[n], `terms[${n}]`), 'value');
      return new SuggestionEntity(
        requiredText(prediction, 'place_id'),
        requiredText(prediction, 'description'),
        term(0),
        // A street with its door number comes as six terms, the number second.
        terms.length === 6 ? term(1) : '',
      );
    });
  },
};
