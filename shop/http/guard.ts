import type { FastifyReply, FastifyRequest } from 'fastify';
import type { AccountStore } from '../data/accounts';
import { failed } from '../lib/envelope';
import type { AccessTokens } from '../lib/tokens';

export const UNAUTHORIZED = 'Sessão expirada. Inicie sessão novamente.';

/**
 * Lets a request through only with "Authorization: Bearer <token>" holding a valid,
 * unexpired access token of an existing account. Anything else gets 401, which makes the
 * app renew its token and repeat the request.
 */
export function bearerGuard(tokens: AccessTokens, accounts: AccountStore, now: () => number) {
  return async function requireBuyer(request: FastifyRequest, reply: FastifyReply): Promise<void> {
    const match = /^Bearer\s+(\S+)\s*$/i.exec(request.headers.authorization ?? '');
    const claims = match?.[1] ? tokens.verify(match[1], now()) : null;
    const account = claims ? accounts.byId(claims.sub) : undefined;
    if (!account) {
      await reply
        .code(401)
        .header('www-authenticate', 'Bearer error="invalid_token"')
        .send(failed(UNAUTHORIZED));
      return;
    }
    request.buyer = account;
  };
}
