import type { NotificationData } from '../../models/api/notification';

/**
 * The form naming inbox messages: "notification_ids", their ids in list order joined by ","
 * (a message without an id counts as 0). No messages give a form without keys.
 */
export function notificationIdsForm(
  notifications: readonly NotificationData[],
): Record<string, string> {
  if (notifications.length === 0) return {};
  return { notification_ids: notifications.map((n) => String(n.id ?? 0)).join(',') };
}
