import { defineListWrapper, defineValueRecord, field } from '../record';

/** One message of the member's inbox. */
export const NotificationData = defineValueRecord(
  'NotificationData',
  {
    id: field.int(),
    user_id: field.int(),
    title: field.text(),
    description: field.text(),
    taggable_type: field.text(),
    taggable_id: field.int(),
    type: field.text(),
    data: field.text(),
    is_read: field.int(),
    image_url: field.textList(),
    created_at: field.dateTime(),
  },
  { copyWith: true },
);
export type NotificationData = InstanceType<typeof NotificationData>;

/** One page of inbox messages; a message may be empty. */
export const NotificationDataList = defineListWrapper(
  'NotificationDataList',
  'notificationDatas',
  NotificationData,
  { nullableElements: true },
);
export type NotificationDataList = InstanceType<typeof NotificationDataList>;

/** The data map of one push message. */
export const FirebaseNotificationData = defineValueRecord(
  'FirebaseNotificationData',
  { type: field.text(), data: field.text(), notification_id: field.text() },
  { copyWith: false },
);
export type FirebaseNotificationData = InstanceType<typeof FirebaseNotificationData>;
