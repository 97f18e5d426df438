/*
 * Checks in a browser-like page that `warmUp` prepares the request path without sending anything
 * or touching the interceptors, and that real requests still work afterwards. Spies on
 * `XMLHttpRequest` count the opened, sent and aborted requests, while a recording interceptor
 * notes the hooks that run.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HttpClient, type HttpInterceptor } from '@/http_client/http_client';

/** An interceptor that records every hook it sees. */
function recordingInterceptor(seen: string[]): HttpInterceptor {
  // Passes everything on unchanged; `onError` has to reject again, or the failure would turn into
  // an answer.
  return {
    onRequest: (config) => {
      seen.push(`request ${config.url ?? ''}`);
      return Promise.resolve(config);
    },
    onResponse: (response) => {
      seen.push('response');
      return Promise.resolve(response);
    },
    onError: (error) => {
      seen.push('error');
      return Promise.reject(error);
    },
  };
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('HttpClient warm-up', () => {
  it('opens one browser request and cancels it before it is sent; the interceptors see nothing', async () => {
    const open = vi.spyOn(XMLHttpRequest.prototype, 'open');
    const send = vi.spyOn(XMLHttpRequest.prototype, 'send');
    const abort = vi.spyOn(XMLHttpRequest.prototype, 'abort');
    const seen: string[] = [];
    const client = new HttpClient([recordingInterceptor(seen)]);

    client.warmUp();
    // The second call returns at the `warmedUp` flag, so one `open` is expected below.
    client.warmUp();
    // `warmUp` returns nothing to await, so its final step, the abort, marks the end.
    await vi.waitFor(() => expect(abort).toHaveBeenCalledTimes(1));

    expect(open).toHaveBeenCalledTimes(1);
    expect(send).not.toHaveBeenCalled();
    expect(seen).toEqual([]);
  });

  it('leaves the client as it was: the first request goes through the interceptors and is sent once', async () => {
    const send = vi.spyOn(XMLHttpRequest.prototype, 'send');
    const abort = vi.spyOn(XMLHttpRequest.prototype, 'abort');
    const seen: string[] = [];
    const client = new HttpClient([recordingInterceptor(seen)]);
    client.warmUp();
    await vi.waitFor(() => expect(abort).toHaveBeenCalledTimes(1));

    // The test page's own address answers: the request only has to be sent and come back.
    const url = `${location.origin}/`;
    // A failure text is accepted as well as an answer, since only the sending matters.
    const answer = await client.get(url).catch((text: unknown) => text);
    expect(send).toHaveBeenCalledTimes(1);
    expect(seen[0]).toBe(`request ${url}`);
    expect(answer).toBeDefined();
  });
});
