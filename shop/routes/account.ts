/*
 * Signs buyers in and registers them by one-time code, renews access tokens and updates the
 * profile. Both code flows take two requests: an emit route checks the number and calls
 * `sendCode`, then a confirm route passes the code to `checkCode` and, once it is accepted, builds
 * the session with `signedIn`. Stores, limits and tokens come from the shared `ctx`, as does the
 * time, so a test clock can drive expiry. Wrong codes and numbers answer with a failed envelope, a
 * limit with 400, a useless refresh token with 401.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import type { Account } from '../data/accounts';
import type { LimitRefusal } from '../data/code_limits';
import type { CodeCheck, CodePurpose } from '../data/codes';
import type { RouteOptions, ShopContext } from '../http/context';
import { UNAUTHORIZED } from '../http/guard';
import { accountJson, profileJson } from '../http/json';
import { isAngolanMobile, nationalPhone, queryText } from '../http/query';
import { type ProfileBody, profileBody } from '../http/schemas';
import { failed, ok } from '../lib/envelope';
import { newOneTimeCode } from '../lib/tokens';

export const MESSAGES = {
  codeSent: 'success',
  userNotFound: 'Utilizador não encontrado!',
  alreadyRegistered: 'Este número de telefone já está registado.',
  invalidPhone: 'Número de telefone inválido.',
  invalidCode: 'Código inválido',
  expiredCode: 'O código expirou. Peça um novo código.',
  signedIn: 'Sessão iniciada com sucesso.',
  registered: 'Conta criada com sucesso.',
  updated: 'Utilizador atualizado com sucesso!',
} as const;

/** A request over a code limit: a 400 whose "title" the app shows, and when to ask again. */
function refuse(reply: FastifyReply, refusal: LimitRefusal) {
  return reply
    .code(400)
    .header('retry-after', String(refusal.retryAfterSeconds))
    .send({ title: refusal.title, status: 400, errors: {} });
}

/** Sends a new code unless a limit holds it back; gives the refusal then. */
function sendCode(ctx: ShopContext, request: FastifyRequest, phone: string, purpose: CodePurpose) {
  // One reading of the clock serves the limit check, the expiry and the record, so the three
  // agree.
  const now = ctx.now();
  const refusal = ctx.codeLimits.issueRefusal(phone, request.ip, now);
  if (refusal) return refusal;
  const code = newOneTimeCode();
  // The code and its entry in the limits belong together, so both run in one transaction. The log
  // line comes after it: if the transaction throws, no code is printed that was never stored. The
  // lifetime is configured in seconds and passed in milliseconds, so 300 becomes 300 000.
  ctx.stores.db.transaction(() => {
    ctx.stores.codes.issue(phone, purpose, code, now, ctx.codeTtlSeconds * 1000);
    ctx.codeLimits.recordIssued(phone, request.ip, now);
  });
  // The local shop has no SMS gateway: the code goes to this console instead.
  ctx.log(`[shop] code for ${phone}: ${code}`);
  return undefined;
}

/**
 * Checks a code against the limits and the open code. A wrong one counts against the
 * number and the client address; the tenth in an hour closes the number's open codes.
 */
function checkCode(
  ctx: ShopContext,
  request: FastifyRequest,
  phone: string,
  purpose: CodePurpose,
  code: string,
): { refusal: LimitRefusal } | { check: CodeCheck } {
  const now = ctx.now();
  // The limits are asked first, so a held-back request neither uses up a code nor counts as
  // another failure.
  const refusal = ctx.codeLimits.confirmRefusal(phone, request.ip, now);
  if (refusal) return { refusal };
  const check = ctx.stores.codes.consume(phone, purpose, code, now);
  // `recordFailure` is reached for expired and absent codes too, not just for wrong ones.
  // `closeAll` takes no purpose, so sign-in and registration codes of the number go together.
  if (check !== 'accepted' && ctx.codeLimits.recordFailure(phone, request.ip, now)) {
    ctx.stores.codes.closeAll(phone, now);
  }
  return { check };
}

/**
 * Each call issues a new refresh token in the store, so call it once per accepted code.
 */
function signedIn(ctx: ShopContext, account: Account) {
  const now = ctx.now();
  return accountJson(account, {
    accessToken: ctx.tokens.issue(account, now),
    refreshToken: ctx.stores.refreshTokens.issue(account.id, now, ctx.refreshTokenTtlSeconds * 1000),
  });
}

/**
 * A missing code becomes an empty string and is later refused like a wrong one, instead of raising
 * an error.
 */
function phoneAndCode(request: FastifyRequest) {
  return {
    phone: nationalPhone(queryText(request, 'phoneNumber')),
    code: (queryText(request, 'code') ?? '').trim(),
  };
}

/**
 * A wrong code and no open code share one message, so the answer does not tell which it was. Only
 * expiry is named, since the buyer can then ask for a new code.
 */
function codeFailure(check: 'wrong' | 'expired' | 'none') {
  return failed(check === 'expired' ? MESSAGES.expiredCode : MESSAGES.invalidCode);
}

/** Sign-in and registration with a one-time code, token renewal and the buyer's profile. */
export const accountRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  const { accounts, refreshTokens } = ctx.stores;

  app.post('/Account/authenticate/easy-emit', async (request, reply) => {
    const phone = nationalPhone(queryText(request, 'phoneNumber'));
    // An unknown number stops here, before it can use up a code or an entry in the limits.
    if (!accounts.byPhone(phone)) return failed(MESSAGES.userNotFound);
    const refusal = sendCode(ctx, request, phone, 'login');
    if (refusal) return refuse(reply, refusal);
    return ok(null, MESSAGES.codeSent);
  });

  app.post('/Account/register/buyer/easy-emit-code', async (request, reply) => {
    const phone = nationalPhone(queryText(request, 'phoneNumber'));
    if (!isAngolanMobile(phone)) return failed(MESSAGES.invalidPhone);
    if (accounts.byPhone(phone)) return failed(MESSAGES.alreadyRegistered, { isRegisted: true });
    const refusal = sendCode(ctx, request, phone, 'register');
    if (refusal) return refuse(reply, refusal);
    return ok(null, MESSAGES.codeSent);
  });

  app.post('/Account/authenticate/easy', async (request, reply) => {
    const { phone, code } = phoneAndCode(request);
    // Looking up the account before `checkCode` keeps a try for an unknown number from being
    // counted as a failure.
    const account = accounts.byPhone(phone);
    if (!account) return failed(MESSAGES.userNotFound);
    const checked = checkCode(ctx, request, phone, 'login', code);
    if ('refusal' in checked) return refuse(reply, checked.refusal);
    if (checked.check !== 'accepted') return codeFailure(checked.check);
    return ok(signedIn(ctx, account), MESSAGES.signedIn);
  });

  app.post('/Account/register/buyer/easy', async (request, reply) => {
    const { phone, code } = phoneAndCode(request);
    if (!isAngolanMobile(phone)) return failed(MESSAGES.invalidPhone);
    // The emit route checked this already, but an account may have been created between the two
    // requests; without the second check the same number could reach `insert` twice.
    if (accounts.byPhone(phone)) return failed(MESSAGES.alreadyRegistered, { isRegisted: true });
    const checked = checkCode(ctx, request, phone, 'register', code);
    if ('refusal' in checked) return refuse(reply, checked.refusal);
    if (checked.check !== 'accepted') return codeFailure(checked.check);
    const now = new Date(ctx.now()).toISOString();
    const account = accounts.insert({
      id: randomUUID(),
      phoneNumber: phone,
      userName: phone,
      firstName: null,
      lastName: null,
      name: null,
      email: null,
      createdAt: now,
      updatedAt: now,
    });
    return ok(signedIn(ctx, account), MESSAGES.registered);
  });

  // The refresh token itself stays valid: the app keeps using the one it got at sign-in.
  app.post('/Account/refresh-token', async (request, reply) => {
    const token = queryText(request, 'token') ?? '';
    // An empty token skips the store. An unknown token and an id without an account both leave
    // `account` undefined and end in the same 401.
    const accountId = token ? refreshTokens.accountIdFor(token, ctx.now()) : undefined;
    const account = accountId ? accounts.byId(accountId) : undefined;
    if (!account) return reply.code(401).send(failed(UNAUTHORIZED));
    return ok({ token: ctx.tokens.issue(account, ctx.now()) });
  });

  app.put<{ Body: ProfileBody }>(
    '/Account',
    { onRequest: ctx.requireBuyer, schema: { body: profileBody } },
    async (request) => {
      const body = request.body ?? {};
      // The app sends an empty e-mail when the buyer gave none.
      const clean = (value: string | null | undefined) => value?.trim() || null;
      // The cast relies on `requireBuyer`, which runs as the `onRequest` hook before this handler.
      const buyer = request.buyer as Account;
      const updated = accounts.updateProfile(
        buyer.id,
        { firstName: clean(body.firstName), lastName: clean(body.lastName), email: clean(body.email) },
        new Date(ctx.now()).toISOString(),
      );
      return ok(profileJson(updated ?? buyer), MESSAGES.updated);
    },
  );
};
