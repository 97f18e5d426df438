/*
 * Asks the maps web services for places and suggestions through the injected HTTP client, and
 * computes distances locally without a request. Each lookup builds a query, treats any status but
 * 200 as an empty result, and hands the body to a DTO for parsing. The base address and key
 * default to the settings but can be passed in, which lets the lookups run against another server.
 */
import { settings } from '@/core/config/settings';
import { PlaceDTO, SuggestionDTO } from '@/core/data/dtos/place_dto';
import type { IHttpClient } from '@/http_client/i_http_client';
import type { PlaceEntity, SuggestionEntity } from '@/domain/entities/address';

const EARTH_RADIUS_M = 6371000;
const PI = 3.141592653589793;
const radians = (degrees: number): number => (degrees * PI) / 180;

/**
 * Great-circle distance in metres (haversine) between two points given in degrees:
 * latitude and longitude of the first point, then of the second.
 */
export function calculateDistance(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const phi1 = radians(lat1);
  const phi2 = radians(lat2);
  const dPhi = radians(lat2 - lat1);
  const dLambda = radians(lng2 - lng1);
  // `a` is the squared sine of half the angle between the points: 0 for equal points, 1 for
  // opposite ones. From (0, 13) to (1, 13) the longitude term vanishes and `a` = sin²(0.5°) ≈
  // 0.000076. The next line turns that back into 1° ≈ 0.0174533 rad, or about 111195 m.
  const a = Math.sin(dPhi / 2) ** 2 + Math.cos(phi1) * Math.cos(phi2) * Math.sin(dLambda / 2) ** 2;
  return 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a)) * EARTH_RADIUS_M;
}

/**
 * Reverse geocoding, place search and place details through the maps web services.
 * These requests carry no shop token: they go to another host.
 */
export class GoogleService {
  constructor(
    private readonly client: IHttpClient,
    private readonly baseUrl: string = settings.mapsBaseUrl,
    private readonly apiKey: string = settings.mapsApiKey,
  ) {}

  async geocodeReverse(latitude: number, longitude: number): Promise<PlaceEntity> {
    try {
      const response = await this.client.get(`${this.baseUrl}/maps/api/geocode/json`, {
        queryParameters: { latlng: `${latitude},${longitude}`, key: this.apiKey },
      });
      if (response.statusCode !== 200) return {};
      return PlaceDTO.fromGeocode(response.body);
    } catch (error) {
      console.debug('geocodeReverse failed', error);
      // Parsing happens inside the try as well, so an unusable body also reaches the caller as
      // text. A thrown value that is not an Error passes through unchanged.
      throw error instanceof Error ? error.message : error;
    }
  }

  /**
   * There is no catch here: whatever the client or the parser throws reaches the caller as it is,
   * unlike in the two place lookups.
   */
  async search(text: string): Promise<SuggestionEntity[]> {
    const response = await this.client.get(`${this.baseUrl}/maps/api/place/autocomplete/json`, {
      queryParameters: {
        input: text,
        key: this.apiKey,
        sessiontoken: 'search',
        language: 'pt',
        components: 'country:ao',
      },
    });
    if (response.statusCode !== 200) return [];
    return SuggestionDTO.fromAutocomplete(response.body);
  }

  async getPlaceDetail(placeId: string): Promise<PlaceEntity> {
    try {
      const response = await this.client.get(`${this.baseUrl}/maps/api/place/details/json`, {
        queryParameters: { place_id: placeId, key: this.apiKey, sessiontoken: 'getPlaceDetail' },
      });
      if (response.statusCode !== 200) return {};
      return PlaceDTO.fromDetails(response.body);
    } catch (error) {
      throw error instanceof Error ? error.message : error;
    }
  }

  calculateDistance(lat1: number, lng1: number, lat2: number, lng2: number): number {
    return calculateDistance(lat1, lng1, lat2, lng2);
  }
}
