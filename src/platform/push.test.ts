/*
 * Checks how a received plugin notification becomes the app's push message, and what the browser
 * form of push answers. The first suite runs a table through `toPushMessage`; the second calls
 * `webPush` directly.
 */
import { describe, expect, it } from 'vitest';
import { PushUnavailableError, toPushMessage, webPush } from '@/platform/push';

describe('messages from the push plugin', () => {
  it.each([
    [
      'title and body',
      { title: 'Olá', body: 'Bem-vindo', data: { a: '1' } },
      { notification: { title: 'Olá', body: 'Bem-vindo' }, data: { a: '1' } },
    ],
    ['a title only', { title: 'Olá' }, { notification: { title: 'Olá', body: undefined }, data: undefined }],
    ['an empty title', { title: '' }, { notification: { title: '', body: undefined }, data: undefined }],
    ['data only', { data: { orderId: '42' } }, { data: { orderId: '42' } }],
  ])('%s', (_case, received, message) => {
    // `toEqual` treats a key holding undefined like a missing key, so the "data only" row passes
    // whether `notification` is left out or undefined.
    expect(toPushMessage(received)).toEqual(message);
  });
});

describe('push in a browser', () => {
  it('has no token and no topics, and never asks for permission', async () => {
    await expect(webPush.getToken()).rejects.toBeInstanceOf(PushUnavailableError);
    await expect(webPush.subscribeToTopic()).rejects.toBeInstanceOf(PushUnavailableError);
    expect(await webPush.requestPermission()).toBe(false);
  });
});
