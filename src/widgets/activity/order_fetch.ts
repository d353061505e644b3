import { OrderShowGetAPI } from '../../apis/order/order_show_get_api';
import { Order } from '../../models/api/order';
import { APIResponse } from '../../models/api/result_envelope';
import { RecordParseError } from '../../models/record';
import { Logger } from '../../toolkit/logger';
import { isJsonObject } from '../../toolkit/own_property';

const log = Logger.named('OrderFetch');

/**
 * One order from the backend: the `Order` of a success reply, else null (the backend client
 * has shown its dialog for a failure; a reply that does not read is logged by field only).
 */
export async function fetchOrder(orderId: number): Promise<Order | null> {
  const reply = await new OrderShowGetAPI().orderShow(orderId);
  if (reply?.status !== APIResponse.success || !isJsonObject(reply.result)) return null;
  try {
    return Order.fromJson(reply.result.order);
  } catch (error) {
    if (!(error instanceof RecordParseError)) throw error;
    log.warning(`unreadable ${error.record} (${error.field ?? 'not an object'})`);
    return null;
  }
}
