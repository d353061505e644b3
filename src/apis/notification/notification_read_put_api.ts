/*
 * Sends the ids of all given messages as one form in a single PUT, so a selection needs no request
 * per message. An empty list still sends, with no form keys.
 */
import type { NotificationData } from '../../models/api/notification';
import { BaseAPI } from '../../services/base_api';
import { notificationIdsForm } from './notification_ids_form';

/** Marks inbox messages read; the caller reads the status. */
export class NotificationReadPutAPI extends BaseAPI {
  read(notifications: readonly NotificationData[]) {
    return this.send({
      base: 'v1',
      method: 'PUT',
      path: '/notifications/read',
      headers: 'token',
      body: { kind: 'form', fields: notificationIdsForm(notifications) },
      errors: 'dialog',
      traceName: 'Notification Read API',
    });
  }
}
