/*
 * Runs the product repository over `KeptCopyClient` and the real HTTP client against a small local
 * server, whose next answer each test sets through `mode`. A test first fetches while the shop
 * answers, so that a copy is stored, then changes `mode` or the account and fetches again to see
 * whether the copy, the fresh answer or the failure comes back. The server, `base` and `mode` are
 * made anew before each test, and `build` gives each one empty stores.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProductRepository } from '@/core/data/repositories/product_repository/product_repository';
import { KeptCopyStore } from '@/core/storage/kept_copies';
import { memoryKeyValueStore } from '@/platform/key_value_store';
import { createHttpClient, OFFLINE_MESSAGE, supportMessage } from '@/http_client/app_interceptor';
import { KeptCopyClient } from '@/http_client/kept_copy_client';

/** How the little shop answers: as a shop, or by dropping the connection (no network). */
type Mode = { status: number; body: string; type?: string } | 'unreachable';

const categories = { succeeded: true, data: [{ id: 7, name: 'Bebidas', isActive: true }] };
const ok = (body: unknown): Mode => ({ status: 200, body: JSON.stringify(body), type: 'application/json' });

let server: Server;
let base: string;
let mode: Mode;

beforeEach(async () => {
  mode = ok(categories);
  server = createServer((req, res) => {
    if (mode === 'unreachable') {
      // Cutting the socket leaves the request without any status, which is the failure the client
      // turns into `OFFLINE_MESSAGE`; any written answer, even a 500, would count as the shop
      // being reached.
      req.socket.destroy();
      return;
    }
    res.writeHead(mode.status, { 'content-type': mode.type ?? 'text/html' }).end(mode.body);
  });
  // Port 0 lets the system pick a free port, so `base` can only be built once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  // The closing slash matters: the client cuts `base` off the URL, and what is left must read
  // `v1/ProductCategory`, without a leading slash, to match `keptPaths`.
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/`;
});

afterEach(async () => {
  // `close` calls back only when no connection is left, so those still held open are ended first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

/**
 * A fixed clock lets the tests compare the mark on a copy exactly. Months count from zero here, so
 * 11 is December.
 */
const fetchedAt = Date.UTC(2026, 11, 21, 8, 5);

function build(owner = { id: 'user-1' }) {
  const values = memoryKeyValueStore();
  const store = new KeptCopyStore(values, () => fetchedAt);
  const session = memoryKeyValueStore();
  const http = createHttpClient(
    { getUserData: (k) => session.get(k), save: async () => true, deleteKey: async () => true },
    { baseUrl: base, supportPhone: '923000000' },
  );
  const client = new KeptCopyClient(
    http,
    {
      // Read from the object at each request, so a test changes the buyer by setting `owner.id` on
      // the same client.
      owner: async () => owner.id,
      keep: (key, who, body) => store.keep(key, who, body),
      read: (key, who) => store.read(key, who),
    },
    base,
  );
  return { values, owner, repository: new ProductRepository(client, base), client };
}

/** Waits until the copy of the answer has been written (it is not waited for by the request). */
async function kept(values: ReturnType<typeof memoryKeyValueStore>, key: string): Promise<void> {
  await vi.waitFor(async () => expect(await values.get(key)).toBeDefined());
}

describe('the kept-copy client', () => {
  it('shows the last list, marked with its time, when the shop cannot be reached, and the fresh one after', async () => {
    const { values, repository } = build();
    const online = await repository.getAllCategory();
    expect(online).toEqual([expect.anything(), { data: categories.data }, true]);
    await kept(values, 'v1/ProductCategory');

    mode = 'unreachable';
    const offline = await repository.getAllCategory();
    // The fourth element is the time the copy was fetched; the online answer above has only three.
    expect(offline).toEqual([expect.anything(), { data: categories.data }, true, new Date(fetchedAt)]);

    mode = ok({ succeeded: true, data: [] });
    const [, fresh, freshOk, keptAt] = await repository.getAllCategory();
    expect([fresh, freshOk, keptAt]).toEqual([{ data: [] }, true, undefined]);
  });

  it.each<[string, Mode, string]>([
    ['a 500', { status: 500, body: 'boom' }, supportMessage('923000000')],
    ['a 404', { status: 404, body: '' }, supportMessage('923000000')],
    ['an answer that is not JSON', { status: 200, body: '<html>portal</html>' }, 'TypeError'],
  ])('a server answer (%s) is shown as it is, even with a kept copy', async (_case, answer, shown) => {
    const { values, repository } = build();
    await repository.getAllCategory();
    await kept(values, 'v1/ProductCategory');
    const before = await values.get('v1/ProductCategory');

    mode = answer;
    // The rejection becomes a value to compare. Had a kept copy come back instead, `failure` would
    // be the repository's answer and the next check would fail.
    const failure = await repository.getAllCategory().catch((e: unknown) => e);
    // The other failures are thrown as plain strings and compared as they are; a `TypeError` is
    // reduced to its name, so its wording does not matter.
    expect(failure instanceof TypeError ? 'TypeError' : failure).toBe(shown);
    expect(await values.get('v1/ProductCategory')).toBe(before);
  });

  it('fails with the connection text when nothing was kept, or only for another buyer', async () => {
    const { values, repository, owner } = build();
    mode = 'unreachable';
    await expect(repository.getAllCategory()).rejects.toBe(OFFLINE_MESSAGE);

    mode = ok(categories);
    await repository.getAllCategory();
    await kept(values, 'v1/ProductCategory');
    // The copy stored for `user-1` is still there, but the next request reads with `user-2` and
    // finds none, so the connection failure goes on unchanged.
    owner.id = 'user-2';
    mode = 'unreachable';
    await expect(repository.getAllCategory()).rejects.toBe(OFFLINE_MESSAGE);
  });

  it('keeps the lists only: a search answer is never kept nor shown offline', async () => {
    const { values, repository } = build();
    // The list is null but the answer around it is still a JSON object, which is all the client
    // asks for before keeping it.
    mode = ok({ succeeded: true, data: null });
    await repository.getAllProduct('arroz');
    await repository.getAllByCatoryProduct(3);
    await kept(values, 'v1/Product/categorized?categoryId=3');
    // The search ran first and left no key. The path before the `?` decides whether an answer is
    // kept, but the whole key, query included, names the copy, so category 4 finds nothing under
    // category 3's.
    expect(await values.keys()).toEqual(['v1/Product/categorized?categoryId=3']);

    mode = 'unreachable';
    await expect(repository.getAllProduct('arroz')).rejects.toBe(OFFLINE_MESSAGE);
    // Each category has its own copy.
    await expect(repository.getAllByCatoryProduct(4)).rejects.toBe(OFFLINE_MESSAGE);
    const [, , ok3, keptAt] = await repository.getAllByCatoryProduct(3);
    expect([ok3, keptAt]).toEqual([true, new Date(fetchedAt)]);
  });
});
