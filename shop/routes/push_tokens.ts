import type { FastifyPluginAsync } from 'fastify';
import type { Account } from '../data/accounts';
import type { RouteOptions } from '../http/context';
import { type PushTokenBody, pushTokenBody } from '../http/schemas';
import { failed, ok } from '../lib/envelope';

/** Push-notification tokens sent by the app after sign-in and on token refresh. */
export const pushTokenRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  app.post<{ Body: PushTokenBody }>(
    '/UserTokenPushNotifications',
    { onRequest: ctx.requireBuyer, schema: { body: pushTokenBody } },
    async (request, reply) => {
      const buyer = request.buyer as Account;
      // The app may not know its account id yet (it is stored only with a full profile),
      // so a missing one means "mine"; another buyer's id is refused.
      const userId = request.body.userId?.trim() || buyer.id;
      if (userId !== buyer.id) {
        return reply.code(403).send(failed('Não pode registar notificações para outro utilizador.'));
      }
      ctx.stores.pushTokens.save(request.body.token, buyer.id, new Date(ctx.now()).toISOString());
      return ok({ token: request.body.token, userId: buyer.id }, 'Token registado com sucesso.');
    },
  );
};
