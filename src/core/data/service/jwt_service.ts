import { jwtDecode } from 'jwt-decode';

/**
 * True when the access token's "exp" (seconds since the epoch) lies strictly before the
 * current millisecond. A token that is not a JSON Web Token, or has no integer "exp",
 * throws.
 */
export function isTokenExpired(token: string): boolean {
  const { exp } = jwtDecode<{ exp?: unknown }>(token);
  if (typeof exp !== 'number' || !Number.isInteger(exp)) {
    throw new TypeError('"exp": expected an integer claim');
  }
  return Date.now() > exp * 1000;
}
