import { OrderCalculatePostAPI } from '../../apis/order/order_calculate_post_api';
import type { Order } from '../../models/api/order';
import { APIResponse, type ResultEnvelope } from '../../models/api/result_envelope';
import type { Voucher } from '../../models/api/voucher';
import { analyticsPort } from '../../platform/analytics';
import { reportNonFatal } from '../../platform/crash_reporting';
import type { OrderProvider } from '../../provider/order_provider';
import { calculatedOrderOf } from '../../services/order_calculation';
import type { PointsBalance } from '../../services/order_utils';
import { Logger } from '../../toolkit/logger';
import { cartOrderParam } from '../menu/menu_drink_cart_lines';

const log = Logger.named('VoucherPage');

/**
 * How applying a voucher to the order in progress ended:
 * - `notValidated`: the backend refused the voucher or did not answer; the order is untouched;
 * - `empty`: the voucher is the order's only one and points are off, but the cart has no
 *   lines, so nothing was priced;
 * - `priced`: the voucher is on the order and the breakdown is its price;
 * - `noReply`: the repricing did not answer (or its order did not read); the vouchers and the
 *   points switch are back as they were, which the breakdown still prices;
 * - `refused`: the repricing was refused; the order has no vouchers and is priced again
 *   without them (its breakdown stays cleared until that price arrives);
 * - `superseded`: a later apply or another order in progress took over; nothing applied.
 */
export type VoucherApplyOutcome =
  'notValidated' | 'empty' | 'priced' | 'noReply' | 'refused' | 'superseded';

export interface VoucherApplyInputs {
  orderProvider: OrderProvider;
  userPointsProvider: PointsBalance;
  /** Starts the loading overlay; the returned function ends it. */
  beginLoading: () => () => void;
  /** A success whose order does not read: the standard error alert. */
  onUnreadableOrder: () => void;
}

type Pricing =
  { kind: 'priced'; order: Order } | { kind: 'refused' | 'unreadable' | 'noReply' | 'superseded' };

/** Grows with each apply: only the latest apply's repricing is applied. */
let applySequence = 0;

/**
 * Prices the order in progress with the cart's body (the order's vouchers by number, the
 * outlet by its point-of-sale id); the reply counts only while this apply is the latest one
 * and the order priced is still the one in progress.
 */
async function priceOrder(
  provider: OrderProvider,
  sequence: number,
  beginLoading: () => () => void,
): Promise<Pricing> {
  const mark = provider.calculationMark();
  // the outlet's point-of-sale id
  const body = cartOrderParam(provider.localOrder, provider.existingOrder, provider.outletPosId);
  const end = beginLoading();
  let envelope: ResultEnvelope | null;
  try {
    envelope = await new OrderCalculatePostAPI().orderCalculate(body);
  } catch (error) {
    reportNonFatal(error, 'voucher repricing');
    envelope = null;
  } finally {
    end();
  }
  if (sequence !== applySequence || !provider.isCalculationCurrent(mark)) {
    return { kind: 'superseded' };
  }
  if (envelope === null) return { kind: 'noReply' };
  // The backend client has shown the refusal's own message.
  if (envelope.status !== APIResponse.success) return { kind: 'refused' };
  const order = calculatedOrderOf(envelope);
  return order === null ? { kind: 'unreadable' } : { kind: 'priced', order };
}

/**
 * Validates `voucher` for the order in progress, makes it the order's only voucher, turns
 * paying with points off and prices the order again. The order's vouchers, points switch
 * and breakdown agree after every outcome.
 */
export async function applyVoucherToOrder(
  voucher: Voucher,
  {
    orderProvider: provider,
    userPointsProvider,
    beginLoading,
    onUnreadableOrder,
  }: VoucherApplyInputs,
): Promise<VoucherApplyOutcome> {
  applySequence += 1;
  const sequence = applySequence;
  const before = {
    vouchers: [...provider.localOrder.voucherList],
    payWithPoints: provider.isPayWithPoints,
  };

  const endValidation = beginLoading();
  let validated: boolean;
  try {
    // Sends the outlet's point-of-sale id; on success the voucher is the order's only one.
    validated = await provider.applyVoucher(voucher);
  } catch (error) {
    reportNonFatal(error, 'voucher validation');
    validated = false;
  } finally {
    endValidation();
  }
  if (sequence !== applySequence) return 'superseded';
  if (!validated) return 'notValidated';
  analyticsPort
    .get()
    .logEvent('voucher_use_now')
    .catch(() => log.warning('analytics event voucher_use_now not sent'));

  provider.setVoucherList([voucher]);
  provider.setIsPayWithPoints(false);
  if (provider.localOrder.cartItems.length === 0) return 'empty';

  const pricing = await priceOrder(provider, sequence, beginLoading);
  switch (pricing.kind) {
    case 'superseded':
      return 'superseded';
    case 'priced':
      provider.setPriceBreakdown(pricing.order, provider.isPayWithPoints, userPointsProvider);
      return 'priced';
    case 'unreadable':
    case 'noReply':
      if (pricing.kind === 'unreadable') onUnreadableOrder();
      // The breakdown shown is still the price of the order as it was.
      provider.setVoucherList(before.vouchers);
      provider.setIsPayWithPoints(before.payWithPoints);
      return 'noReply';
    case 'refused': {
      // No voucher stays, and no discount is shown until the order without it is priced.
      if (provider.localOrder.voucherList.length > 0) provider.setVoucherList([]);
      provider.resetPriceBreakdown();
      const again = await priceOrder(provider, sequence, beginLoading);
      if (again.kind === 'priced') {
        provider.setPriceBreakdown(again.order, provider.isPayWithPoints, userPointsProvider);
      }
      return 'refused';
    }
  }
}
