import { randomUUID } from 'node:crypto';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { Account } from '../data/accounts';
import type { CodePurpose } from '../data/codes';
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

function sendCode(ctx: ShopContext, phone: string, purpose: CodePurpose): void {
  const code = newOneTimeCode();
  ctx.stores.codes.issue(phone, purpose, code, ctx.now(), ctx.codeTtlSeconds * 1000);
  // The local shop has no SMS gateway: the code goes to this console instead.
  ctx.log(`[shop] code for ${phone}: ${code}`);
}

function signedIn(ctx: ShopContext, account: Account) {
  const now = ctx.now();
  return accountJson(account, {
    accessToken: ctx.tokens.issue(account, now),
    refreshToken: ctx.stores.refreshTokens.issue(account.id, now, ctx.refreshTokenTtlSeconds * 1000),
  });
}

function phoneAndCode(request: FastifyRequest) {
  return {
    phone: nationalPhone(queryText(request, 'phoneNumber')),
    code: (queryText(request, 'code') ?? '').trim(),
  };
}

function codeFailure(check: 'wrong' | 'expired' | 'none') {
  return failed(check === 'expired' ? MESSAGES.expiredCode : MESSAGES.invalidCode);
}

/** Sign-in and registration with a one-time code, token renewal and the buyer's profile. */
export const accountRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  const { accounts, codes, refreshTokens } = ctx.stores;

  app.post('/Account/authenticate/easy-emit', async (request) => {
    const phone = nationalPhone(queryText(request, 'phoneNumber'));
    if (!accounts.byPhone(phone)) return failed(MESSAGES.userNotFound);
    sendCode(ctx, phone, 'login');
    return ok(null, MESSAGES.codeSent);
  });

  app.post('/Account/register/buyer/easy-emit-code', async (request) => {
    const phone = nationalPhone(queryText(request, 'phoneNumber'));
    if (!isAngolanMobile(phone)) return failed(MESSAGES.invalidPhone);
    if (accounts.byPhone(phone)) return failed(MESSAGES.alreadyRegistered, { isRegisted: true });
    sendCode(ctx, phone, 'register');
    return ok(null, MESSAGES.codeSent);
  });

  app.post('/Account/authenticate/easy', async (request) => {
    const { phone, code } = phoneAndCode(request);
    const account = accounts.byPhone(phone);
    if (!account) return failed(MESSAGES.userNotFound);
    const check = codes.consume(phone, 'login', code, ctx.now());
    if (check !== 'accepted') return codeFailure(check);
    return ok(signedIn(ctx, account), MESSAGES.signedIn);
  });

  app.post('/Account/register/buyer/easy', async (request) => {
    const { phone, code } = phoneAndCode(request);
    if (!isAngolanMobile(phone)) return failed(MESSAGES.invalidPhone);
    if (accounts.byPhone(phone)) return failed(MESSAGES.alreadyRegistered, { isRegisted: true });
    const check = codes.consume(phone, 'register', code, ctx.now());
    if (check !== 'accepted') return codeFailure(check);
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
