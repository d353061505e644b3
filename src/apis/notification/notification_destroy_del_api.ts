import type { NotificationData } from '../../models/api/notification';
import { BaseAPI } from '../../services/base_api';
import { notificationIdsForm } from './notification_ids_form';

/** Deletes inbox messages (the form goes in the body, as for the other forms). */
export class NotificationDestroyDelAPI extends BaseAPI {
  destroy(notifications: readonly NotificationData[]) {
    return this.send({
      base: 'v1',
      method: 'DELETE',
      path: '/notifications/delete',
      headers: 'token',
      body: { kind: 'form', fields: notificationIdsForm(notifications) },
      errors: 'dialog',
      traceName: 'Notification Destroy API',
    });
  }
}
