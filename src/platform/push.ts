import type { FirebaseMessagingPlugin } from '@capacitor-firebase/messaging';
import { registerPlugin } from '@capacitor/core';
import type { LocalNotificationsPlugin } from '@capacitor/local-notifications';

/** The visible part of a push message; absent for a data-only message. */
export interface PushNotificationPart {
  title?: string;
  body?: string;
}

export interface PushMessage {
  notification?: PushNotificationPart;
  data?: unknown;
}

/** An Android notification channel. */
export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  /** 1 (min) to 5 (max); 4 is high. */
  importance: 1 | 2 | 3 | 4 | 5;
  sound: boolean;
  vibration: boolean;
  lights: boolean;
}

export interface LocalNotification {
  /** A 32-bit integer. */
  id: number;
  title: string;
  body: string;
  channelId: string;
}

/** Push messaging (token, topics, foreground messages) and the device's notification layer. */
export abstract class PushNotifications {
  /** Creates the channel; an existing channel of the same id is kept by the platform. */
  abstract createChannel(channel: NotificationChannel): Promise<void>;
  /** Asks the buyer to allow notifications; true when allowed. */
  abstract requestPermission(): Promise<boolean>;
  /** The device's current push token; fails where push is unavailable. */
  abstract getToken(): Promise<string>;
  abstract subscribeToTopic(topic: string): Promise<void>;
  abstract onMessage(listener: (message: PushMessage) => void): void;
  /** The app was opened from a notification. */
  abstract onNotificationOpened(listener: (message: PushMessage) => void): void;
  abstract onTokenRefresh(listener: (token: string) => void): void;
  abstract show(notification: LocalNotification): Promise<void>;
}

export class PushUnavailableError extends Error {
  constructor() {
    super('Notificações indisponíveis neste navegador');
    this.name = 'PushUnavailableError';
  }
}

// Reached by name so that the plugins' browser forms (the Firebase web SDK) never enter
// the web build; registered on first use, so a browser registers neither.
let messaging: FirebaseMessagingPlugin | undefined;
let local: LocalNotificationsPlugin | undefined;
const FirebaseMessaging = (): FirebaseMessagingPlugin =>
  (messaging ??= registerPlugin<FirebaseMessagingPlugin>('FirebaseMessaging'));
const LocalNotifications = (): LocalNotificationsPlugin =>
  (local ??= registerPlugin<LocalNotificationsPlugin>('LocalNotifications'));

interface PluginNotification {
  title?: string;
  body?: string;
  data?: unknown;
}

/** A message whose notification carries neither title nor body is a data-only message. */
export function toPushMessage(notification: PluginNotification): PushMessage {
  const { title, body, data } = notification;
  const part = title === undefined && body === undefined ? undefined : { title, body };
  return { ...(part ? { notification: part } : {}), data };
}

/** On Android: Firebase Cloud Messaging and Capacitor's local notifications. */
export const capacitorPush = {
  async createChannel(channel: NotificationChannel) {
    await LocalNotifications().createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: channel.importance,
      vibration: channel.vibration,
      lights: channel.lights,
      // No sound file named: the channel rings with the device's default sound.
    });
  },
  async requestPermission() {
    const { receive } = await FirebaseMessaging().requestPermissions();
    // Local notifications ask for the same Android permission; this only records it.
    await LocalNotifications()
      .requestPermissions()
      .catch(() => undefined);
    return receive === 'granted';
  },
  async getToken() {
    const { token } = await FirebaseMessaging().getToken();
    return token;
  },
  async subscribeToTopic(topic: string) {
    await FirebaseMessaging().subscribeToTopic({ topic });
  },
  onMessage(listener: (message: PushMessage) => void) {
    void FirebaseMessaging().addListener('notificationReceived', (event) =>
      listener(toPushMessage(event.notification)),
    );
  },
  onNotificationOpened(listener: (message: PushMessage) => void) {
    void FirebaseMessaging().addListener('notificationActionPerformed', (event) =>
      listener(toPushMessage(event.notification)),
    );
  },
  onTokenRefresh(listener: (token: string) => void) {
    void FirebaseMessaging().addListener('tokenReceived', (event) => listener(event.token));
  },
  async show(notification: LocalNotification) {
    await LocalNotifications().schedule({
      notifications: [
        {
          id: notification.id,
          title: notification.title,
          body: notification.body,
          channelId: notification.channelId,
        },
      ],
    });
  },
} satisfies PushNotifications;

/**
 * In a browser: push is unavailable. There is no token, so nothing is uploaded; topics
 * and notifications fail; no message ever arrives.
 */
export const webPush = {
  async createChannel() {},
  async requestPermission() {
    return false;
  },
  async getToken(): Promise<string> {
    throw new PushUnavailableError();
  },
  async subscribeToTopic(): Promise<void> {
    throw new PushUnavailableError();
  },
  onMessage() {},
  onNotificationOpened() {},
  onTokenRefresh() {},
  async show(): Promise<void> {
    throw new PushUnavailableError();
  },
} satisfies PushNotifications;

/** In memory, for tests: messages and token refreshes are sent by hand; shown notifications are kept. */
export class MemoryPush implements PushNotifications {
  readonly channels: NotificationChannel[] = [];
  readonly shown: LocalNotification[] = [];
  readonly topics: string[] = [];
  permissionRequests = 0;
  token: string | Error = 'device-token';
  topicFailure: Error | undefined;
  private readonly messageListeners: ((message: PushMessage) => void)[] = [];
  private readonly openedListeners: ((message: PushMessage) => void)[] = [];
  private readonly refreshListeners: ((token: string) => void)[] = [];

  async createChannel(channel: NotificationChannel): Promise<void> {
    if (!this.channels.some((c) => c.id === channel.id)) this.channels.push(channel);
  }
  async requestPermission(): Promise<boolean> {
    this.permissionRequests += 1;
    return true;
  }
  async getToken(): Promise<string> {
    if (this.token instanceof Error) throw this.token;
    return this.token;
  }
  async subscribeToTopic(topic: string): Promise<void> {
    if (this.topicFailure) throw this.topicFailure;
    this.topics.push(topic);
  }
  onMessage(listener: (message: PushMessage) => void): void {
    this.messageListeners.push(listener);
  }
  onNotificationOpened(listener: (message: PushMessage) => void): void {
    this.openedListeners.push(listener);
  }
  onTokenRefresh(listener: (token: string) => void): void {
    this.refreshListeners.push(listener);
  }
  async show(notification: LocalNotification): Promise<void> {
    this.shown.push(notification);
  }

  /** A message arriving while the app is in the foreground. */
  receive(message: PushMessage): void {
    for (const listener of this.messageListeners) listener(message);
  }
  refreshToken(token: string): void {
    for (const listener of this.refreshListeners) listener(token);
  }
  get listenerCount(): number {
    return this.messageListeners.length + this.openedListeners.length + this.refreshListeners.length;
  }
}
