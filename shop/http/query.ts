import type { FastifyRequest } from 'fastify';

/** A query parameter as text; the first one when it is repeated. */
export function queryText(request: FastifyRequest, name: string): string | undefined {
  const value = (request.query as Record<string, unknown> | undefined)?.[name];
  const first = Array.isArray(value) ? value[0] : value;
  return typeof first === 'string' ? first : undefined;
}

/**
 * The nine-digit national form of an Angolan phone number. The app sends it that way;
 * a "+244" or "244" in front (a "+" arrives as a space in a query) is tolerated.
 */
export function nationalPhone(raw: string | undefined): string {
  const digits = (raw ?? '').replace(/[\s-]/g, '').replace(/^\+/, '');
  return /^244\d{9}$/.test(digits) ? digits.slice(3) : digits;
}

export function isAngolanMobile(phone: string): boolean {
  return /^9\d{8}$/.test(phone);
}

/** Masks the values of one-time codes and tokens in a URL before it is written to the console. */
export function maskSecrets(url: string): string {
  return url.replace(/([?&](?:code|token|key)=)[^&]*/gi, '$1***');
}
