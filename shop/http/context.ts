import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Account } from '../data/accounts';
import type { CodeLimitStore } from '../data/code_limits';
import type { Stores } from '../data/stores';
import type { AccessTokens } from '../lib/tokens';

/** What every route module of the shop is given. */
export interface ShopContext {
  stores: Stores;
  tokens: AccessTokens;
  accessTokenTtlSeconds: number;
  refreshTokenTtlSeconds: number;
  codeTtlSeconds: number;
  /** How often codes may be sent and tried, per number and per client address. */
  codeLimits: CodeLimitStore;
  dev: boolean;
  now(): number;
  log(line: string): void;
  /** Absolute origin for picture URLs, without a trailing slash. */
  baseUrl(request: FastifyRequest): string;
  /** Route hook for the endpoints that need a signed-in buyer; sets `request.buyer`. */
  requireBuyer(request: FastifyRequest, reply: FastifyReply): Promise<void>;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in buyer, on routes guarded by `requireBuyer`. */
    buyer: Account | null;
  }
  interface FastifyInstance {
    shop: ShopContext;
  }
}

/** A route module: registered once under the API prefix with the shared context. */
export interface RouteOptions {
  ctx: ShopContext;
}
