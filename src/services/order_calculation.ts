import { Order } from '../models/api/order';
import { APIResponse, type ResultEnvelope } from '../models/api/result_envelope';
import { priceCents } from '../helpers/price_value';
import { errorName, Logger } from '../toolkit/logger';
import { isJsonObject } from '../toolkit/own_property';

const logger = Logger.named('OrderCalculation');

/**
 * Whether a calculated order's amounts read: its total and before-tax amounts are prices
 * that read and are not negative, and every other amount it carries reads (within the
 * range of `priceCents`; absent or empty counts as none). A calculation whose amounts do
 * not read prices nothing.
 */
export function calculatedAmountsRead(order: Order): boolean {
  const required = [order.xilnex_total_amount, order.xilnex_before_tax_amount];
  const optional = [
    order.xilnex_discount_amount,
    order.xilnex_delivery_amount,
    order.xilnex_delivery_discount_amount,
    order.xilnex_rounding_amount,
    order.xilnex_points_to_credit_amount,
    order.xilnex_mgsttax_amount,
    order.xilnex_paper_cup_fee_total_amount,
    order.xilnex_paper_cup_fee_amount,
  ];
  return (
    required.every((amount) => (priceCents(amount) ?? -1) >= 0) &&
    optional.every(
      (amount) =>
        amount === null || amount === undefined || amount === '' || priceCents(amount) !== null,
    )
  );
}

/**
 * The priced order of a calculation reply: a success whose result carries an "order" that
 * parses and whose amounts read (`calculatedAmountsRead`). Null for anything else; the
 * caller has the status to tell a refusal from an unreadable success.
 */
export function calculatedOrderOf(envelope: ResultEnvelope | null): Order | null {
  if (envelope?.status !== APIResponse.success || !isJsonObject(envelope.result)) return null;
  const json = envelope.result.order;
  if (!isJsonObject(json)) return null;
  let order: Order;
  try {
    order = Order.fromJson(json);
  } catch (error) {
    logger.warning(`order reply unreadable: ${errorName(error)}`);
    return null;
  }
  return calculatedAmountsRead(order) ? order : null;
}
