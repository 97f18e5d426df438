/*
 * Lists, creates and changes the delivery addresses of the signed-in buyer. The two writing routes
 * bring the body into one shape with `fields`, and the answers go out through `addressJson`. The
 * buyer comes from the `requireBuyer` hook and never from the body, which ties each store call to
 * the caller.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyPluginAsync } from 'fastify';
import type { Account } from '../data/accounts';
import type { AddressFields, BillingAddress } from '../data/addresses';
import type { RouteOptions } from '../http/context';
import { type AddressUpdateBody, type NewAddressBody, addressUpdateBody, newAddressBody } from '../http/schemas';
import { failed, ok } from '../lib/envelope';

export const ADDRESS_MESSAGES = {
  created: 'Endereço criado com sucesso.',
  updated: 'Endereço atualizado com sucesso.',
  noName: 'O nome do endereço é obrigatório.',
  notFound: 'Endereço não encontrado.',
} as const;

/**
 * The keys are copied one by one, so `accountId` stays out of the answer and a new column is not
 * sent until it is added here.
 */
export function addressJson(a: BillingAddress) {
  return {
    id: a.id,
    name: a.name,
    contactPhone: a.contactPhone,
    address: a.address,
    longitude: a.longitude,
    latitude: a.latitude,
    obs: a.obs,
    selected: a.selected,
    createdAt: a.createdAt,
  };
}

/**
 * Every key is filled, with null for what the body lacks, so an update passes on null for a field
 * the client left out. A blank name becomes "" and not null.
 */
function fields(body: NewAddressBody): AddressFields {
  return {
    name: body.name?.trim() ?? null,
    contactPhone: body.contactPhone ?? null,
    address: body.address ?? null,
    longitude: body.longitude ?? null,
    latitude: body.latitude ?? null,
    obs: body.obs ?? null,
  };
}

/**
 * The buyer's delivery addresses: list, create, change. A new address starts not
 * selected; a change that selects one address releases the buyer's others.
 */
export const addressRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  const { addresses } = ctx.stores;

  app.get('/Account/billingaddress', { onRequest: ctx.requireBuyer }, async (request) => {
    const buyer = request.buyer as Account;
    return ok(addresses.forAccount(buyer.id).map(addressJson));
  });

  app.post<{ Body: NewAddressBody }>(
    '/Account/billingaddress',
    { onRequest: ctx.requireBuyer, schema: { body: newAddressBody } },
    async (request, reply) => {
      const buyer = request.buyer as Account;
      const values = fields(request.body);
      // This catches both a missing name (null) and a blank one ("").
      if (!values.name) return reply.code(400).send({ title: ADDRESS_MESSAGES.noName, status: 400 });
      const address: BillingAddress = {
        id: randomUUID(),
        accountId: buyer.id,
        ...values,
        selected: false,
        createdAt: new Date(ctx.now()).toISOString(),
      };
      addresses.insert(address);
      return ok(addressJson(address), ADDRESS_MESSAGES.created);
    },
  );

  app.put<{ Body: AddressUpdateBody }>(
    '/Account/billingaddress',
    { onRequest: ctx.requireBuyer, schema: { body: addressUpdateBody } },
    async (request, reply) => {
      const buyer = request.buyer as Account;
      const { id } = request.body;
      const values = fields(request.body);
      // The buyer's id goes along with the address id, so another buyer's address yields nothing.
      // A null or empty id skips the store, and a null or absent `selected` counts as false.
      const changed = id ? addresses.update(buyer.id, id, values, request.body.selected === true) : undefined;
      // Another buyer's address is as unknown as one that does not exist.
      if (!changed) return reply.code(404).send(failed(ADDRESS_MESSAGES.notFound));
      return ok(addressJson(changed), ADDRESS_MESSAGES.updated);
    },
  );
};
