/*
 * Builds a JSON body from the order's lines and whichever optional details were given, then sends
 * it as a PUT to that order's path.
 */
import type { DateTime } from '../../toolkit/date_time';
import { OrderParamItem } from '../../models/local/order_param';
import type { JsonObject } from '../../models/record';
import { BaseAPI, urlPath } from '../../services/base_api';
import { Utils } from '../../services/utils';

/** Changes a placed order's lines, car details or time ("order" of the result). */
export class OrderUpdatePutAPI extends BaseAPI {
  updateOrder(
    orderId: number,
    items: readonly OrderParamItem[],
    plateNo?: string | null,
    scheduleTime?: DateTime | null,
    vehicleModel?: string | null,
  ) {
    // Keys are sent in the order they are added here, which differs from the parameter order.
    const body: JsonObject = { items: OrderParamItem.toMap(items) };
    // Null and undefined leave the key out; an empty string is still sent.
    if (plateNo !== null && plateNo !== undefined) body.plate_no = plateNo;
    if (vehicleModel !== null && vehicleModel !== undefined) body.vehicle_model = vehicleModel;
    if (scheduleTime !== null && scheduleTime !== undefined) {
      // Sent in UTC.
      body.schedule_at = Utils.convertApiDateTimeFormatUtc(scheduleTime);
    }
    return this.send({
      base: 'v3',
      method: 'PUT',
      path: urlPath`/orders/${orderId}`,
      headers: 'json',
      body: { kind: 'json', value: body },
      errors: 'dialog',
      traceName: 'Order Update API',
    });
  }
}
