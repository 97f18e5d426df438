/*
 * Runs `webShare` against a hand-made browser and checks its outcome together with what reached
 * the share function and the clipboard. Each table row supplies the share and `canShare`
 * behaviour, then the expected outcome, number of shares and number of copies. A last case lets
 * copying fail as well.
 */
import { describe, expect, it } from 'vitest';
import { webShare, type WebShareApi } from './share';

const content = {
  title: 'Arroz Agulha 5kg',
  text: 'Arroz Agulha 5kg — KZ 4 500.00',
  url: 'https://zunira.example/produto/A1',
};

/** A browser with the given share function (none: no Web Share API) and a clipboard that records. */
function browser(shareFn?: WebShareApi['share'], canShare?: WebShareApi['canShare']) {
  const copied: string[] = [];
  const shared: ShareData[] = [];
  // `share` stays undefined when no function is given, which is how `webShare` recognises a
  // browser without the API.
  const api: WebShareApi = {
    share:
      shareFn &&
      (async (data) => {
        // Recorded before the given function runs, so a rejected attempt still counts: the refusal
        // row expects 1 share and 1 copy.
        shared.push(data);
        await shareFn(data);
      }),
    canShare,
    writeText: async (text) => {
      copied.push(text);
    },
  };
  return { api, copied, shared };
}

describe('sharing in a browser', () => {
  it.each<[string, WebShareApi['share'] | undefined, WebShareApi['canShare'] | undefined, string, number, number]>([
    ['hands the product to the Web Share API', async () => undefined, undefined, 'shared', 1, 0],
    ['copies the link without a Web Share API', undefined, undefined, 'copied', 0, 1],
    ['copies the link when the browser cannot share it', async () => undefined, () => false, 'copied', 0, 1],
    [
      'copies the link when the browser refuses',
      () => Promise.reject(new DOMException('no', 'NotAllowedError')),
      undefined,
      'copied',
      1,
      1,
    ],
    [
      'gives up quietly when the buyer closes the sheet',
      () => Promise.reject(new DOMException('closed', 'AbortError')),
      undefined,
      'cancelled',
      1,
      0,
    ],
  ])('%s', async (_, shareFn, canShare, outcome, shares, copies) => {
    const { api, copied, shared } = browser(shareFn, canShare);
    await expect(webShare(() => api).share(content)).resolves.toBe(outcome);
    // A count of 0 builds an empty list, so it also proves the function was not called.
    expect(shared).toEqual(Array.from({ length: shares }, () => content));
    expect(copied).toEqual(Array.from({ length: copies }, () => content.url));
  });

  it('fails when neither sharing nor copying works', async () => {
    // With no `share`, `webShare` goes straight to the clipboard, and that rejection reaches the
    // caller.
    const api: WebShareApi = { writeText: () => Promise.reject(new DOMException('denied', 'NotAllowedError')) };
    await expect(webShare(() => api).share(content)).rejects.toThrow('denied');
  });
});
