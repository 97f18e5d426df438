/*
 * Makes the first load of axios fail and checks that `HttpClient` reports it as a lost connection,
 * then loads axios again for the next request instead of keeping the failed attempt.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startServer, type LocalServer } from '@/http_client/fixtures/local_server';

let server: LocalServer | undefined;
afterEach(async () => {
  await server?.close();
  server = undefined;
  vi.doUnmock('axios');
  vi.resetModules();
});

describe('HttpClient when its HTTP code cannot be fetched', () => {
  it('fails that request with the connection text, and the next request fetches the code again', async () => {
    let fetches = 0;
    vi.resetModules();
    vi.doMock('axios', async () => {
      fetches++;
      if (fetches === 1) throw new TypeError('Failed to fetch dynamically imported module');
      return vi.importActual('axios');
    });
    // Imported here and not at the top, because `vi.doMock` is not hoisted and affects only later
    // imports.
    const { HttpClient, OFFLINE_MESSAGE } = await import('@/http_client/http_client');
    server = await startServer(() => ({ status: 200, body: { succeeded: true } }));
    const client = new HttpClient();

    await expect(client.get(`${server.url}v1/Category`)).rejects.toBe(OFFLINE_MESSAGE);
    const answer = await client.get(`${server.url}v1/Category`);
    expect([answer.statusCode, answer.body]).toEqual([200, { succeeded: true }]);
    // One failed load and one good one; the rejected instance was dropped between them.
    expect(fetches).toBe(2);
  });
});
