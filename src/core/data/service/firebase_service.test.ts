/*
 * Tests the push message module through an in-memory push platform and a client that records
 * uploads. The module keeps process-wide state (set-up done, listeners attached, newest client,
 * last notification id), so each test imports it afresh through `newProcess`, which stands for a
 * new start of the app. Several `init` calls on one imported module stand for restarts within the
 * same process. Listener work is not awaited by the code under test, so a test fires an event,
 * calls `settle`, and then looks at what was shown, uploaded or logged.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type * as firebaseServiceModule from '@/core/data/service/firebase_service';
import type { DebugLog } from '@/core/data/service/firebase_service';
import { HttpResponse } from '@/http_client/http_response';
import { IHttpClient, type GetOptions, type HeaderMap, type PostOptions } from '@/http_client/i_http_client';
import { MemoryPush } from '@/platform/push';

interface Upload {
  url: string;
  data: unknown;
  header: HeaderMap | undefined;
}

/** Records the uploads; `failing` makes them fail as the HTTP client does (a thrown text). */
class RecordingClient extends IHttpClient {
  readonly uploads: Upload[] = [];
  failing = false;
  override async get(_url: string, _options?: GetOptions): Promise<HttpResponse> {
    throw new Error('not used');
  }
  override async post(url: string, options?: PostOptions): Promise<HttpResponse> {
    // Throws a plain string, not an Error, so the log assertions can compare the text itself.
    if (this.failing) throw 'Sem ligação à internet';
    this.uploads.push({ url, data: options?.data, header: options?.header });
    return new HttpResponse({ succeeded: true }, 200);
  }
  override async put(): Promise<HttpResponse> {
    throw new Error('not used');
  }
}

type Module = typeof firebaseServiceModule;

/** The module as a new process of the app loads it: nothing set up, no listener attached. */
async function newProcess(): Promise<Module> {
  // Without the reset the import would return the cached module, with its flags and id counter
  // left from an earlier test.
  vi.resetModules();
  return import('@/core/data/service/firebase_service');
}

/** A few turns of the event loop: the listeners' work is not awaited by anyone. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let push: MemoryPush;
let log: ReturnType<typeof vi.fn<DebugLog>>;
let userId: string;

function service(module: Module) {
  // The account id is read when `getValue` runs, so a test may set `userId` after the module is
  // loaded, as long as it does so before `init`.
  return new module.FirebaseService(() => ({ getValue: async () => userId }), push, log);
}

beforeEach(() => {
  push = new MemoryPush();
  log = vi.fn<DebugLog>();
  // An empty id means nobody is signed in; tests that need an upload during `init` set one.
  userId = '';
});

describe('notification set-up', () => {
  it('creates the high-importance channel and asks permission once per process', async () => {
    const first = await newProcess();
    await first.setupNotifications(push);
    await first.setupNotifications(push);
    expect(push.channels).toEqual([
      {
        id: 'high_importance_channel',
        name: 'High Importance Notifications',
        description: 'This channel is used for important notifications.',
        importance: 4,
        sound: true,
        vibration: true,
        lights: false,
      },
    ]);
    expect(push.permissionRequests).toBe(1);

    // A fresh module has its set-up flag cleared, so the same platform is asked a second time.
    const second = await newProcess();
    await second.setupNotifications(push);
    expect(push.permissionRequests).toBe(2);
  });
});

describe('showing messages', () => {
  it('shows a message with a notification part in the channel, and nothing for a data-only message', async () => {
    const { showNotification } = await newProcess();

    await showNotification({ data: { orderId: '42' } }, push);
    expect(push.shown).toEqual([]);

    const notification = { title: 'Encomenda a caminho', body: 'Chega dentro de 20 minutos' };
    await showNotification({ notification, data: {} }, push);
    expect(push.shown).toEqual([
      {
        id: expect.any(Number),
        title: notification.title,
        body: notification.body,
        channelId: 'high_importance_channel',
      },
    ]);
  });

  it('gives every message a new id, so two messages with the same text both show', async () => {
    const { showNotification } = await newProcess();
    const promotion = { title: 'Promoção', body: 'Arroz a metade do preço' };
    // The same object twice, a copy of it and an empty part: neither object identity nor equal
    // text may lead to a shared id, and a part without title or body still counts as a message to
    // show.
    for (const notification of [promotion, { ...promotion }, promotion, {}])
      await showNotification({ notification }, push);

    const ids = push.shown.map((n) => n.id);
    expect(new Set(ids).size).toBe(4);
    for (const id of ids) expect(Number.isInteger(id) && id > 0 && id <= 0x7fffffff).toBe(true);
  });

  it('does not reuse the ids an earlier start of the app gave, and stays a positive 32-bit id', async () => {
    // Fakes the clock but leaves the timers real. The clock must be set before `newProcess`,
    // because the module takes its starting id while it loads.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      vi.setSystemTime(Date.UTC(2025, 5, 2, 10, 0, 0));
      const earlier = await newProcess();
      const first = [earlier.nextNotificationId(), earlier.nextNotificationId(), earlier.nextNotificationId()];
      expect(first).toEqual([first[0], first[0]! + 1, first[0]! + 2]);

      // The app starts again a minute later, with the earlier notifications still on the phone.
      vi.setSystemTime(Date.UTC(2025, 5, 2, 10, 1, 0));
      const later = await newProcess();
      // With S as the first start in whole seconds, the earlier ids are S+1 to S+3. The later
      // start begins at S+60 and gives S+61, so the two runs do not overlap.
      expect(later.nextNotificationId()).toBeGreaterThan(first[2]!);

      // At the end of the 32-bit range the count goes round to 1, never to 0 or below.
      vi.setSystemTime((0x7fffffff - 1) * 1000);
      // The clock reads 2147483646 seconds, one below the limit, so the remainder leaves it
      // unchanged. The first id is then the limit itself, and the next call wraps to 1.
      const last = await newProcess();
      expect([last.nextNotificationId(), last.nextNotificationId(), last.nextNotificationId()]).toEqual([
        0x7fffffff, 1, 2,
      ]);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('FirebaseService.init', () => {
  it('without a stored account id subscribes to "all_users" and uploads nothing', async () => {
    // The token is available here; the empty account id alone holds the upload back, and the topic
    // subscription does not depend on it.
    const client = new RecordingClient();
    await service(await newProcess()).init(client);

    expect(push.topics).toEqual(['all_users']);
    expect(client.uploads).toEqual([]);
    expect(log).not.toHaveBeenCalled();
  });

  it("uploads a signed-in buyer's token with the stored id on every shell, and shows a message once after two restarts", async () => {
    const module = await newProcess();
    userId = 'buyer-1';
    const clients = [new RecordingClient(), new RecordingClient(), new RecordingClient()];
    // The first shell, then one per restart of the app (each with the refilled registry's client).
    for (const client of clients) await service(module).init(client);

    for (const client of clients) {
      expect(client.uploads).toEqual([
        {
          url: expect.stringMatching(/\/v1\/UserTokenPushNotifications$/) as unknown as string,
          data: { token: 'device-token', userId: 'buyer-1' },
          header: { requiredToken: true },
        },
      ]);
    }
    expect(push.topics).toEqual(['all_users', 'all_users', 'all_users']);

    // All three shells share one `push`, so a listener attached per `init` would show this message
    // three times.
    push.receive({ notification: { title: 'Olá', body: 'Bem-vindo' } });
    await settle();
    expect(push.shown.map((n) => n.title)).toEqual(['Olá']);
  });

  it('on a token refresh uploads the new token, even without an account id, through the newest client', async () => {
    const module = await newProcess();
    const before = new RecordingClient();
    const after = new RecordingClient();
    await service(module).init(before);
    await service(module).init(after);

    push.refreshToken('new-token');
    await settle();

    // Neither `init` uploaded, since the account id is empty. The refresh skips that check and
    // uses the client of the latest `init`, although the listener was attached during the first.
    expect(before.uploads).toEqual([]);
    expect(after.uploads.map((u) => u.data)).toEqual([{ token: 'new-token', userId: '' }]);
    // One subscription from each `init` and one from the refresh.
    expect(push.topics).toEqual(['all_users', 'all_users', 'all_users']);
  });

  it.each<[string, (client: RecordingClient) => void, string]>([
    [
      'the token cannot be had',
      () => (push.token = new Error('no Play services')),
      'Error getting or sending the push token: ',
    ],
    ['the upload fails', (client) => (client.failing = true), 'Error getting or sending the push token: '],
    [
      'the topic cannot be subscribed',
      () => (push.topicFailure = new Error('offline')),
      'Error subscribing to "all_users": ',
    ],
  ])('when %s only the debug log hears of it', async (_case, breakIt, logged) => {
    // The failing upload case needs an account id: with an empty one `init` would skip the upload
    // and nothing would fail.
    userId = 'buyer-1';
    const client = new RecordingClient();
    breakIt(client);

    // `init` must resolve even so, because its caller does not wait for it and a rejection would
    // go unhandled.
    await expect(service(await newProcess()).init(client)).resolves.toBeUndefined();

    expect(log).toHaveBeenCalledWith(logged, expect.anything());
    expect(push.shown).toEqual([]);
  });

  it('still subscribes to the topic when the token cannot be had', async () => {
    // Token and topic have separate try blocks in `init`, so the first failure does not stop the
    // second step.
    push.token = new Error('no Play services');
    await service(await newProcess()).init(new RecordingClient());
    expect(push.topics).toEqual(['all_users']);
  });

  it('logs a failed token refresh with its own text', async () => {
    const client = new RecordingClient();
    const module = await newProcess();
    await service(module).init(client);
    // Set after `init`, so the failure belongs to the refresh and is logged under the refresh
    // text.
    client.failing = true;

    push.refreshToken('new-token');
    await settle();

    expect(log).toHaveBeenCalledWith('Error handling token refresh: ', 'Sem ligação à internet');
  });
});
