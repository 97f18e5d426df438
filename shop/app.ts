import { randomBytes } from 'node:crypto';
import cors from '@fastify/cors';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { CodeLimitStore, DEFAULT_CODE_LIMITS } from './data/code_limits';
import { openStores } from './data/stores';
import type { ShopContext } from './http/context';
import { bearerGuard } from './http/guard';
import { maskSecrets } from './http/query';
import { failed } from './lib/envelope';
import { AccessTokens } from './lib/tokens';
import { APP_ORIGINS, DEFAULTS, type ShopOptions, checkShopOptions } from './options';
import { accountRoutes } from './routes/account';
import { addressRoutes } from './routes/addresses';
import { advertisingRoutes } from './routes/advertisings';
import { categoryRoutes } from './routes/categories';
import { devRoutes } from './routes/dev';
import { imageRoutes } from './routes/images';
import { mapsRoutes } from './routes/maps';
import { orderRoutes } from './routes/orders';
import { orderDevRoutes } from './routes/orders_dev';
import { privacyRoutes } from './routes/privacy';
import { assetLinkRoutes } from './routes/asset_links';
import { productRoutes } from './routes/products';
import { pushTokenRoutes } from './routes/push_tokens';
import { seedIfEmpty } from './seed/seed';

/** The header every call of the /dev/ routes carries (`x-shop-dev: 1`). */
export const DEV_HEADER = 'x-shop-dev';

export const INVALID_CHARACTERS = 'O pedido contém caracteres inválidos.';
export const INVALID_EMAIL = 'O e-mail indicado não é válido.';

// A NUL, a high surrogate not followed by a low one, or a low one not after a high one.
// eslint-disable-next-line no-control-regex -- a NUL is one of the characters refused
const BAD_CHARACTER = /\u0000|[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/** Whether every text of a parsed JSON value, keys included, is free of NULs and lone surrogates. */
export function cleanTexts(value: unknown): boolean {
  if (typeof value === 'string') return !BAD_CHARACTER.test(value);
  if (Array.isArray(value)) return value.every(cleanTexts);
  if (typeof value === 'object' && value !== null) {
    return Object.entries(value).every(([key, item]) => !BAD_CHARACTER.test(key) && cleanTexts(item));
  }
  return true;
}

/** Where the app finds the shop API: the base URL setting ends in this path. */
export const API_PREFIX = '/api';

/**
 * Builds the local shop: the shop API under /api/, its pictures under /images/, the
 * privacy page at /privacy, the App Links statement at /.well-known/assetlinks.json, the maps services' stand-in under /maps/api/, a health check,
 * and in development mode CORS for the app and the /dev/ helpers. Nothing listens until
 * the caller says so; tests use `app.inject`.
 */
export async function buildShop(options: ShopOptions = {}): Promise<FastifyInstance> {
  checkShopOptions(options);
  const now = options.now ?? Date.now;
  const log = options.log ?? ((line: string) => console.log(line));
  const stores = openStores(options.database ?? DEFAULTS.database);
  seedIfEmpty(stores);

  // A random secret unless one is configured: tokens then die with the process, which is
  // what a local shop wants, and no secret ever lives in the code.
  const secret = options.tokenSecret ? Buffer.from(options.tokenSecret, 'utf8') : randomBytes(32);
  const accessTokenTtlSeconds = options.accessTokenTtlSeconds ?? DEFAULTS.accessTokenTtlSeconds;
  const tokens = new AccessTokens(secret, accessTokenTtlSeconds);

  const ctx: ShopContext = {
    stores,
    tokens,
    accessTokenTtlSeconds,
    refreshTokenTtlSeconds: options.refreshTokenTtlSeconds ?? DEFAULTS.refreshTokenTtlSeconds,
    codeTtlSeconds: options.codeTtlSeconds ?? DEFAULTS.codeTtlSeconds,
    codeLimits: new CodeLimitStore(stores.db, { ...DEFAULT_CODE_LIMITS, ...options.codeLimits }),
    dev: options.dev ?? false,
    now,
    log,
    baseUrl: (request) =>
      (options.publicUrl ?? `${request.protocol}://${request.host}`).replace(/\/+$/, ''),
    requireBuyer: bearerGuard(tokens, stores.accounts, now),
  };

  // A number or a boolean sent for a text is refused, not turned into one ("5", "true").
  const app = Fastify({ logger: false, ajv: { customOptions: { coerceTypes: false } } });
  app.decorate('shop', ctx);
  app.decorateRequest('buyer', null);
  app.addHook('onClose', async () => stores.db.close());

  // The app posts some requests with no body, or with a JSON content type and an empty
  // body; both are fine. Other content types are read as text and left to the schemas.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = String(body);
    if (text.trim() === '') return done(null, undefined);
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      return done(Object.assign(new Error('O corpo do pedido não é JSON válido.'), { statusCode: 400 }), undefined);
    }
    // No text the shop keeps may hold a NUL or half of a UTF-16 pair (JSON's "\ud800"):
    // stored, they break every answer and file that carries them.
    if (!cleanTexts(parsed)) {
      return done(Object.assign(new Error(INVALID_CHARACTERS), { statusCode: 400 }), undefined);
    }
    done(null, parsed);
  });
  app.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => done(null, body));

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error.validation) {
      const errors: Record<string, string[]> = {};
      for (const issue of error.validation) {
        const field = issue.instancePath.replace(/^\//, '') || String(issue.params['missingProperty'] ?? 'body');
        (errors[field] ??= []).push(issue.message ?? 'inválido');
      }
      const fields = Object.keys(errors);
      const title = fields.length === 1 && fields[0] === 'email' ? INVALID_EMAIL : 'Um ou mais campos não são válidos.';
      return reply.code(400).send({ title, status: 400, errors });
    }
    const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    if (status === 500) log(`[shop] error on ${request.method} ${maskSecrets(request.url)}: ${error.message}`);
    return reply
      .code(status)
      .send({ title: status === 500 ? 'Ocorreu um erro no servidor.' : error.message, status });
  });
  app.setNotFoundHandler((request, reply) =>
    reply.code(404).send(failed(`Recurso não encontrado: ${request.method} ${request.url.split('?')[0]}`)),
  );

  if (options.logRequests) {
    app.addHook('onResponse', async (request, reply) => {
      log(`[shop] ${request.method} ${maskSecrets(request.url)} ${reply.statusCode}`);
    });
  }

  if (ctx.dev) {
    await app.register(cors, {
      origin: [...APP_ORIGINS, ...(options.corsOrigins ?? [])],
      methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
      allowedHeaders: ['Authorization', 'Content-Type', 'Accept'],
      maxAge: 600,
    });
  }

  app.get('/health', async (_request, reply) => reply.type('text/plain; charset=utf-8').send('ok'));
  await app.register(imageRoutes, { ctx });
  await app.register(privacyRoutes);
  await app.register(assetLinkRoutes, { appLinks: options.appLinks });

  const v1 = `${API_PREFIX}/v1`;
  await app.register(accountRoutes, { prefix: v1, ctx });
  await app.register(addressRoutes, { prefix: v1, ctx });
  await app.register(pushTokenRoutes, { prefix: v1, ctx });
  await app.register(productRoutes, { prefix: v1, ctx });
  await app.register(categoryRoutes, { prefix: v1, ctx });
  await app.register(advertisingRoutes, { prefix: v1, ctx });
  // Orders check the delivery address against the buyer's own addresses.
  await app.register(orderRoutes(stores.orders), { prefix: API_PREFIX, ctx });

  // The maps web services' stand-in, under the same origin as the shop.
  await app.register(mapsRoutes, { prefix: '/maps/api', ctx });

  if (ctx.dev) {
    await app.register(
      async (dev) => {
        // A web page can post to another origin without asking first only when the request
        // carries no header of its own; with this one the browser asks (a preflight), and
        // CORS, which does not allow it, refuses. So no page can drive these routes.
        dev.addHook('onRequest', async (request, reply) => {
          if (request.headers[DEV_HEADER] !== '1') {
            return reply.code(403).send({ message: `As rotas de desenvolvimento pedem o cabeçalho ${DEV_HEADER}: 1.` });
          }
        });
        await dev.register(devRoutes, { ctx });
        await dev.register(orderDevRoutes, { ctx });
      },
      { prefix: '/dev' },
    );
  }

  return app;
}
