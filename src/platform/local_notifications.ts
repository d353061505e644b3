import { journal } from './journal';
import { definePort } from './port';

/** Android's importance levels, 0 (none) to 5 (max). */
export const Importance = { none: 0, min: 1, low: 2, default: 3, high: 4, max: 5 } as const;
export type Importance = (typeof Importance)[keyof typeof Importance];

/** Android's priority levels, -2 (min) to 2 (max). */
export const Priority = { min: -2, low: -1, default: 0, high: 1, max: 2 } as const;
export type Priority = (typeof Priority)[keyof typeof Priority];

export interface NotificationChannel {
  id: string;
  name: string;
  description?: string;
  groupId?: string;
  importance: Importance;
  showBadge: boolean;
  playSound: boolean;
  enableVibration: boolean;
  enableLights: boolean;
}

export interface AndroidNotificationDetails {
  channelId: string;
  channelName: string;
  icon?: string;
  importance?: Importance;
  priority?: Priority;
  playSound?: boolean;
  enableVibration?: boolean;
  /** Removed from the tray when tapped. */
  autoCancel?: boolean;
  showWhen?: boolean;
}

export interface NotificationDetails {
  android?: AndroidNotificationDetails;
}

export interface LocalNotificationSettings {
  /** Android: the small icon's resource name. */
  androidIcon?: string;
  /** iOS: what to ask permission for, and what to present while the app is in the foreground. */
  ios?: {
    requestAlertPermission?: boolean;
    requestSoundPermission?: boolean;
    requestBadgePermission?: boolean;
    requestProvisionalPermission?: boolean;
    requestCriticalPermission?: boolean;
    presentAlert?: boolean;
    presentSound?: boolean;
    presentBadge?: boolean;
    presentBanner?: boolean;
    presentList?: boolean;
  };
}

/** What a tap on a shown notification hands to the app. */
export interface NotificationResponse {
  id: number;
  payload: string | null;
}

/** Notifications the app shows itself, without a push service. */
export interface LocalNotifications {
  initialize(
    settings: LocalNotificationSettings,
    onSelect: (response: NotificationResponse) => void,
  ): Promise<boolean>;
  /** Android: creates the channel; a channel with the same id is kept unchanged. */
  createNotificationChannel(channel: NotificationChannel): Promise<void>;
  show(
    id: number,
    title: string | null | undefined,
    body: string | null | undefined,
    payload: string | null,
    details?: NotificationDetails,
  ): Promise<void>;
}

export interface ShownNotification {
  id: number;
  title: string | null;
  body: string | null;
  payload: string | null;
  channelId: string | null;
  autoCancel: boolean;
}

const PORT = 'localNotifications';
const MAX_ID = 2 ** 31 - 1;

function requireText(call: string, field: string, value: unknown): void {
  if (typeof value !== 'string' || value === '') {
    throw new TypeError(`${call}: "${field}" must be a non-empty text`);
  }
}

function requireImportance(call: string, value: unknown): void {
  if (!Object.values<unknown>(Importance).includes(value)) {
    throw new TypeError(`${call}: unknown importance`);
  }
}

/**
 * This build has no system tray: notifications are kept in memory and a test taps them with
 * `tap`. Titles, bodies and payloads (push contents) never reach the journal.
 */
export class LocalNotificationTray implements LocalNotifications {
  private readonly channelsById = new Map<string, NotificationChannel>();
  private readonly tray: ShownNotification[] = [];
  private onSelect: ((response: NotificationResponse) => void) | null = null;

  async initialize(
    _settings: LocalNotificationSettings,
    onSelect: (response: NotificationResponse) => void,
  ) {
    if (typeof onSelect !== 'function') throw new TypeError('initialize: expected a tap handler');
    this.onSelect = onSelect;
    journal.record(PORT, 'initialize');
    return true;
  }

  async createNotificationChannel(channel: NotificationChannel) {
    requireText('createNotificationChannel', 'id', channel?.id);
    requireText('createNotificationChannel', 'name', channel.name);
    requireImportance('createNotificationChannel', channel.importance);
    journal.record(PORT, 'createNotificationChannel', channel.id);
    if (!this.channelsById.has(channel.id)) this.channelsById.set(channel.id, { ...channel });
  }

  async show(
    id: number,
    title: string | null | undefined,
    body: string | null | undefined,
    payload: string | null,
    details?: NotificationDetails,
  ) {
    if (!Number.isInteger(id) || Math.abs(id) > MAX_ID) {
      throw new TypeError('show: the id must be a 32-bit whole number');
    }
    if (payload !== null && typeof payload !== 'string') {
      throw new TypeError('show: the payload must be a text or null');
    }
    const android = details?.android;
    if (android) {
      requireText('show', 'channelId', android.channelId);
      requireText('show', 'channelName', android.channelName);
      if (android.importance !== undefined) requireImportance('show', android.importance);
      // Android makes the channel when it does not exist yet.
      if (!this.channelsById.has(android.channelId)) {
        this.channelsById.set(android.channelId, {
          id: android.channelId,
          name: android.channelName,
          importance: android.importance ?? Importance.default,
          showBadge: true,
          playSound: android.playSound ?? true,
          enableVibration: android.enableVibration ?? true,
          enableLights: false,
        });
      }
    }
    const channelId = android?.channelId ?? null;
    const autoCancel = android?.autoCancel ?? false;
    // A notification with the id of one still shown replaces it.
    const index = this.tray.findIndex((n) => n.id === id);
    if (index >= 0) this.tray.splice(index, 1);
    this.tray.push({
      id,
      title: title ?? null,
      body: body ?? null,
      payload,
      channelId,
      autoCancel,
    });
    journal.record(PORT, 'show', { id, channelId });
  }

  // What the phone would do; for tests and the development build.

  channels(): readonly NotificationChannel[] {
    return [...this.channelsById.values()];
  }

  shown(): readonly ShownNotification[] {
    return this.tray;
  }

  /** The member taps a shown notification. */
  tap(id: number): void {
    const index = this.tray.findIndex((n) => n.id === id);
    const notification = this.tray[index];
    if (!notification) throw new Error(`tap: no notification ${id} is shown`);
    if (notification.autoCancel) this.tray.splice(index, 1);
    this.onSelect?.({ id, payload: notification.payload });
  }
}

export const localNotificationsPort = definePort<LocalNotifications>(
  () => new LocalNotificationTray(),
);
