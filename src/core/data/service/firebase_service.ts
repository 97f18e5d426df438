import { AuthRepository } from '@/core/data/repositories/customer_repository/auth_repository';
import type { AuthService } from '@/core/data/service/auth_service';
import type { IHttpClient } from '@/http_client/i_http_client';
import type { NotificationChannel, PushMessage, PushNotifications } from '@/platform/push';

/** The one channel every notification of the app is shown in. */
export const highImportanceChannel: NotificationChannel = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  description: 'This channel is used for important notifications.',
  importance: 4,
  sound: true,
  vibration: true,
  lights: false,
};

/** Every device subscribes to this topic for the shop's broadcasts. */
export const allUsersTopic = 'all_users';

export type DebugLog = (...values: unknown[]) => void;

const debugLog: DebugLog = (...values) => console.debug(...values);

// Process-wide: the channel and permission are set up once, and the listeners are
// attached once, however often the home shell is created (every restart of the app
// creates it again, and listeners attached each time would show every message once
// per restart).
let setUp = false;
let listening = false;
/** The HTTP client of the running registry: a restart replaces it, and token refreshes use the newest. */
let uploadClient: IHttpClient | undefined;

/**
 * Creates the notification channel and asks the buyer to allow notifications, once per
 * process. A refusal changes nothing else: messages are then simply not shown.
 */
export async function setupNotifications(push: PushNotifications): Promise<void> {
  if (setUp) return;
  await push.createChannel(highImportanceChannel);
  await push.requestPermission();
  setUp = true;
}

/** Android takes notification ids up to the largest positive 32-bit integer. */
const largestNotificationId = 0x7fffffff;
/**
 * The id of the last notification shown. It starts from the clock (whole seconds) rather
 * than from 0, so a later start of the app does not reuse the ids of notifications an
 * earlier one left on the phone, which would replace them.
 */
let lastNotificationId = Math.floor(Date.now() / 1000) % largestNotificationId;

/**
 * A new id for every notification shown, so that two messages with the same title and
 * body both stay on the phone instead of one replacing the other.
 */
export function nextNotificationId(): number {
  lastNotificationId = lastNotificationId >= largestNotificationId ? 1 : lastNotificationId + 1;
  return lastNotificationId;
}

/** Shows a push message as a local notification; a data-only message shows nothing. */
export async function showNotification(message: PushMessage, push: PushNotifications): Promise<void> {
  const part = message.notification;
  if (!part) return;
  await push.show({
    id: nextNotificationId(),
    title: part.title ?? '',
    body: part.body ?? '',
    channelId: highImportanceChannel.id,
  });
}

/**
 * The device side of push messages: foreground messages shown as notifications, the
 * broadcast topic, and the push token uploaded for the signed-in buyer. Nothing here is
 * ever shown to the buyer when it fails; failures go to the debug log only.
 */
export class FirebaseService {
  constructor(
    private readonly auth: () => Pick<AuthService, 'getValue'>,
    private readonly push: PushNotifications,
    private readonly log: DebugLog = debugLog,
  ) {}

  /** Called each time the home shell is created; not waited for. */
  async init(client: IHttpClient): Promise<void> {
    uploadClient = client;
    if (!listening) {
      listening = true;
      this.push.onMessage((message) => {
        showNotification(message, this.push).catch((error: unknown) => this.log('Error showing notification: ', error));
      });
      // Opening the app from a notification needs nothing more than the app itself.
      this.push.onNotificationOpened(() => undefined);
      this.push.onTokenRefresh((token) => void this.onTokenRefresh(token));
    }
    await this.uploadCurrentToken(client);
  }

  private async uploadCurrentToken(client: IHttpClient): Promise<void> {
    try {
      const token = await this.push.getToken();
      const userId = await this.auth().getValue();
      // Only a signed-in buyer's token is sent, and only a real one.
      if (userId !== '' && token !== '') await new AuthRepository(client).sendFirebaseToken(token, userId);
    } catch (error) {
      this.log('Error getting or sending the push token: ', error);
    }
    try {
      await this.push.subscribeToTopic(allUsersTopic);
    } catch (error) {
      this.log(`Error subscribing to "${allUsersTopic}": `, error);
    }
  }

  /** A new token is sent even without an account id, so the shop can still reach the device. */
  private async onTokenRefresh(token: string): Promise<void> {
    try {
      const userId = await this.auth().getValue();
      if (uploadClient) await new AuthRepository(uploadClient).sendFirebaseToken(token, userId);
      await this.push.subscribeToTopic(allUsersTopic);
    } catch (error) {
      this.log('Error handling token refresh: ', error);
    }
  }
}

/**
 * The home shell's start of push messages, bound to the registry's HTTP client (the one
 * that uploads the token), so the shell needs no client of its own.
 */
export class PushSetup {
  constructor(
    private readonly client: IHttpClient,
    private readonly service: FirebaseService,
  ) {}

  start(): Promise<void> {
    return this.service.init(this.client);
  }
}
