/**
 * A small gazetteer of places in and around Luanda, for the stand-in of the maps web
 * services. The first three lie inside the delivery zone around the Zango 8000
 * (centre -9.084468, 13.459153, radius 1562.14 m); the others are outside it.
 */
export interface Place {
  /**
   * Identifies the place and is unique within the list, so a new entry needs an id of its own.
   */
  placeId: string;
  /** The name a search matches, also the first term of a suggestion. */
  name: string;
  /** Comma-separated, as a suggestion's description and terms. */
  formattedAddress: string;
  /**
   * Decimal degrees, negative south of the equator: the places here lie between about -8.8 and
   * -9.1.
   */
  lat: number;
  /**
   * Decimal degrees, positive east of Greenwich. Latitude comes before longitude here and in the
   * arguments of metresBetween; swapping them still compiles, as both are plain numbers.
   */
  lng: number;
  /** District (first-level subdivision of the municipality), municipality, province. */
  sublocality: string;
  /**
   * May repeat the sublocality, as for Talatona and Cacuaco, where both levels have the same name.
   */
  municipality: string;
  /**
   * Filled in by the place helper when an entry leaves it out.
   */
  province: string;
  /**
   * Set only for entries that are streets. It can differ from the name: the Marginal entry has its
   * nickname in the name but not in the route.
   */
  route?: string;
  /**
   * Kept as text, and present only together with a route.
   */
  streetNumber?: string;
}

/**
 * The default is spread first so that a province given by the entry replaces it. Reversing the
 * order would force Luanda on every entry.
 */
const place = (p: Omit<Place, 'province'> & { province?: string }): Place => ({ province: 'Luanda', ...p });

/**
 * Each formattedAddress repeats the entry's other fields by hand: name, street number if there is
 * one, sublocality, municipality, province and country. Nothing checks that they agree, so a
 * change to one field must be made in the address too. The readonly type stops additions and
 * removals at compile time, but the array is not frozen at run time.
 */
export const GAZETTEER: readonly Place[] = [
  place({
    placeId: 'zng-8000-centralidade',
    name: 'Centralidade do Zango 8000',
    formattedAddress: 'Centralidade do Zango 8000, Zango, Viana, Luanda, Angola',
    lat: -9.0843,
    lng: 13.4592,
    sublocality: 'Zango',
    municipality: 'Viana',
  }),
  place({
    placeId: 'zng-8000-mercado',
    name: 'Mercado do Zango 8000',
    formattedAddress: 'Mercado do Zango 8000, Zango, Viana, Luanda, Angola',
    lat: -9.0801,
    lng: 13.4619,
    sublocality: 'Zango',
    municipality: 'Viana',
  }),
  place({
    placeId: 'zng-8000-escola',
    name: 'Escola Primária do Zango 8000',
    formattedAddress: 'Escola Primária do Zango 8000, Zango, Viana, Luanda, Angola',
    lat: -9.0879,
    lng: 13.4553,
    sublocality: 'Zango',
    municipality: 'Viana',
  }),
  place({
    placeId: 'zng-5',
    name: 'Zango 5',
    formattedAddress: 'Zango 5, Zango, Viana, Luanda, Angola',
    lat: -9.0651,
    lng: 13.4382,
    sublocality: 'Zango',
    municipality: 'Viana',
  }),
  place({
    placeId: 'zng-3',
    name: 'Zango 3',
    formattedAddress: 'Zango 3, Zango, Viana, Luanda, Angola',
    lat: -9.0481,
    lng: 13.4127,
    sublocality: 'Zango',
    municipality: 'Viana',
  }),
  place({
    placeId: 'viana-estacao',
    name: 'Estação Ferroviária de Viana',
    formattedAddress: 'Estação Ferroviária de Viana, Viana, Viana, Luanda, Angola',
    lat: -8.9041,
    lng: 13.3752,
    sublocality: 'Viana',
    municipality: 'Viana',
  }),
  place({
    placeId: 'kilamba-centralidade',
    name: 'Centralidade do Kilamba',
    formattedAddress: 'Centralidade do Kilamba, Kilamba, Belas, Luanda, Angola',
    lat: -8.9963,
    lng: 13.2741,
    sublocality: 'Kilamba',
    municipality: 'Belas',
  }),
  place({
    placeId: 'talatona-centro',
    name: 'Talatona',
    formattedAddress: 'Talatona, Talatona, Talatona, Luanda, Angola',
    lat: -8.9167,
    lng: 13.1833,
    sublocality: 'Talatona',
    municipality: 'Talatona',
  }),
  place({
    placeId: 'aeroporto-4-fevereiro',
    name: 'Aeroporto Internacional 4 de Fevereiro',
    formattedAddress: 'Aeroporto Internacional 4 de Fevereiro, Maianga, Luanda, Luanda, Angola',
    lat: -8.8584,
    lng: 13.2312,
    sublocality: 'Maianga',
    municipality: 'Luanda',
  }),
  place({
    placeId: 'fortaleza-sao-miguel',
    name: 'Fortaleza de São Miguel',
    formattedAddress: 'Fortaleza de São Miguel, Ingombota, Luanda, Luanda, Angola',
    lat: -8.8106,
    lng: 13.2262,
    sublocality: 'Ingombota',
    municipality: 'Luanda',
  }),
  place({
    placeId: 'rua-rainha-njinga-29',
    name: 'Rua Rainha Njinga',
    formattedAddress: 'Rua Rainha Njinga, 29, Ingombota, Luanda, Luanda, Angola',
    lat: -8.8147,
    lng: 13.2339,
    sublocality: 'Ingombota',
    municipality: 'Luanda',
    route: 'Rua Rainha Njinga',
    streetNumber: '29',
  }),
  place({
    placeId: 'marginal-luanda',
    name: 'Avenida 4 de Fevereiro (Marginal)',
    formattedAddress: 'Avenida 4 de Fevereiro (Marginal), Ingombota, Luanda, Luanda, Angola',
    lat: -8.8122,
    lng: 13.2351,
    sublocality: 'Ingombota',
    municipality: 'Luanda',
    route: 'Avenida 4 de Fevereiro',
  }),
  place({
    placeId: 'ilha-luanda',
    name: 'Ilha de Luanda',
    formattedAddress: 'Ilha de Luanda, Ingombota, Luanda, Luanda, Angola',
    lat: -8.7896,
    lng: 13.2249,
    sublocality: 'Ingombota',
    municipality: 'Luanda',
  }),
  place({
    placeId: 'cacuaco-centro',
    name: 'Cacuaco',
    formattedAddress: 'Cacuaco, Cacuaco, Cacuaco, Luanda, Angola',
    lat: -8.7767,
    lng: 13.3697,
    sublocality: 'Cacuaco',
    municipality: 'Cacuaco',
  }),
  place({
    placeId: 'catete-centro',
    name: 'Catete',
    formattedAddress: 'Catete, Catete, Ícolo e Bengo, Luanda, Angola',
    lat: -9.1082,
    lng: 13.6953,
    sublocality: 'Catete',
    municipality: 'Ícolo e Bengo',
  }),
];

/** Metres between two points on a sphere of the Earth's mean radius. */
export function metresBetween(lat1: number, lng1: number, lat2: number, lng2: number): number {
  // Math.sin and Math.cos take radians, while the coordinates are in degrees.
  const rad = Math.PI / 180;
  // The haversine term: 0 for identical points and 1 for opposite ends of the globe. The cosines
  // shrink differences in longitude away from the equator; at latitude -9, 0.01 degrees is about
  // 1112 m north to south but about 1098 m east to west.
  const a =
    Math.sin(((lat2 - lat1) * rad) / 2) ** 2 +
    Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lng2 - lng1) * rad) / 2) ** 2;
  // Twice the arctangent is the angle between the points seen from the Earth's centre, and
  // multiplying by the radius in metres gives the distance along the surface. From the zone's
  // centre, the school entry comes to about 570 m, inside the 1562.14 m radius, and Zango 5 to
  // about 3150 m, outside it.
  return 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a)) * 6371000;
}
