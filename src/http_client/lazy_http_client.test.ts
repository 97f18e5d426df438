/*
 * Checks that `LazyHttpClient` loads its code on first use, shares one load between calls, and
 * loads again after a failure. `codeThatFails` gives it a loader that counts its runs and, once it
 * succeeds, hands over an `EchoClient`, whose answers show which method was reached and with what
 * arguments.
 */
import { describe, expect, it } from 'vitest';
import { HttpResponse } from '@/http_client/http_response';
import { IHttpClient, type GetOptions, type PostOptions } from '@/http_client/i_http_client';
import { LazyHttpClient } from '@/http_client/lazy_http_client';
import { OFFLINE_MESSAGE } from '@/http_client/offline_message';

/** A client that answers every call with what it was asked, and counts its warm-ups. */
class EchoClient extends IHttpClient {
  warmUps = 0;
  override get(url: string, options?: GetOptions): Promise<HttpResponse> {
    return Promise.resolve(new HttpResponse({ get: url, query: options?.queryParameters }, 200));
  }
  override post(url: string, options?: PostOptions): Promise<HttpResponse> {
    return Promise.resolve(new HttpResponse({ post: url, data: options?.data }, 201));
  }
  override put(url: string, data: unknown): Promise<HttpResponse> {
    return Promise.resolve(new HttpResponse({ put: url, data }, 200));
  }
  override warmUp(): void {
    this.warmUps++;
  }
}

/** Code that fails to come `failures` times, then comes. */
function codeThatFails(failures: number) {
  const real = new EchoClient();
  let loads = 0;
  const load = (): Promise<IHttpClient> => {
    loads++;
    // With `failures` at 2, loads 1 and 2 reject and load 3 gives the client; with 0 the first one
    // already does.
    return loads <= failures ? Promise.reject(new Error('Failed to fetch dynamically imported module')) : Promise.resolve(real);
  };
  // `loads` is handed out as a function because a plain number would stay at its value from this
  // moment.
  return { real, load, loads: () => loads };
}

describe('the shop client whose code comes with its first use', () => {
  it('fetches nothing until used; then every call goes to the one client it loaded', async () => {
    const code = codeThatFails(0);
    const client = new LazyHttpClient(code.load);
    expect(code.loads()).toBe(0);

    client.warmUp();
    // The three calls start while the warm-up's load is still pending and wait on the same
    // promise, which is why one load is counted below.
    const answers = await Promise.all([
      client.get('v1/ProductCategory', { queryParameters: { page: 1 } }),
      client.post('v1/Auth/send-code', { data: { phone: '923111222' } }),
      client.put('v1/Customer', { name: 'Ana' }),
    ]);

    expect(answers.map((a) => [a.statusCode, a.body])).toEqual([
      [200, { get: 'v1/ProductCategory', query: { page: 1 } }],
      [201, { post: 'v1/Auth/send-code', data: { phone: '923111222' } }],
      [200, { put: 'v1/Customer', data: { name: 'Ana' } }],
    ]);
    expect(code.loads()).toBe(1);
    expect(code.real.warmUps).toBe(1);
  });

  it('code that cannot be fetched fails the request with the connection text, and is asked for again', async () => {
    const code = codeThatFails(2);
    const client = new LazyHttpClient(code.load);

    // A warm-up that fails says nothing: the request made meanwhile meets its failure.
    client.warmUp();
    // This request starts before the warm-up's rejection is handled, so it shares load 1 and fails
    // with it; the loader's own error is replaced by the connection text.
    await expect(client.post('v1/Auth/send-code')).rejects.toBe(OFFLINE_MESSAGE);
    expect(code.loads()).toBe(1);
    // The failed promise has been dropped by now, so this call starts load 2 instead of meeting
    // the old failure again.
    await expect(client.post('v1/Auth/send-code')).rejects.toBe(OFFLINE_MESSAGE);
    expect(code.loads()).toBe(2);

    // Load 3 succeeds, and the same `LazyHttpClient` recovers without being built again.
    await expect(client.get('v1/ProductCategory')).resolves.toMatchObject({ statusCode: 200 });
    expect(code.loads()).toBe(3);
  });
});
