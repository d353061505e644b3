import { OrderExtension, type Order } from '../models/api/order';
import type { LocalOrder } from '../models/local/local_order';
import { analyticsPort } from '../platform/analytics';
import { Logger } from '../toolkit/logger';

const log = Logger.named('OrderAnalytics');

/**
 * Sends the analytics "refund" event of a cancelled order and returns at once; a refusal of
 * the analytics service is only logged, by event name.
 */
export function logAnalyticsRefund(order: Order): void {
  analyticsPort
    .get()
    .logEvent('refund', { ...OrderExtension.analyticsRefund(order) })
    .catch(() => log.warning('analytics event refund not sent'));
}

/**
 * Sends the analytics "purchase" event of the order in progress just placed (call it before
 * the order is cleared) and returns at once; a refusal is only logged, by event name.
 */
export function logAnalyticsPurchase(order: LocalOrder): void {
  analyticsPort
    .get()
    .logEvent('purchase', { ...order.analyticsPurchase() })
    .catch(() => log.warning('analytics event purchase not sent'));
}
