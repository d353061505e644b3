import { tr } from '../../config/i18n';
import type { Order } from '../../models/api/order';
import { isOrderInReviewWindow } from '../../services/order_review_window';
import { Utils } from '../../services/utils';
import { OrderUtils } from '../../utils/order_utils_screen';

export const STRIP_LILAC = '#E7E7FF';
export const STRIP_PURPLE = '#734ADB';
export const STRIP_GREEN = '#02B44B';
export const STRIP_RED = '#F05454';

/** The card's status strip: its fill, text and text colour. */
export interface CardStrip {
  readonly color: string;
  readonly text: string;
  readonly textColor: string;
}

export function isDeliveryOrder(order: Order): boolean {
  return order.xilnex_sales_type === 'delivery';
}

export function cardStripOf(order: Order): CardStrip {
  const title = order.status_title ?? '';
  switch (order.status) {
    case 'completed':
      return { color: STRIP_LILAC, text: title, textColor: STRIP_GREEN };
    case 'cancelled':
      return { color: STRIP_LILAC, text: title, textColor: STRIP_RED };
    case 'open':
      if (isDeliveryOrder(order)) {
        return { color: STRIP_PURPLE, text: 'Order placed', textColor: '#FFFFFF' };
      }
      return { color: STRIP_PURPLE, text: title, textColor: '#FFFFFF' };
    default:
      return { color: STRIP_PURPLE, text: title, textColor: '#FFFFFF' };
  }
}

/** The card's action: track or details of a running order, reorder of a finished one. */
export type CardAction = 'track' | 'details' | 'reorder' | null;

export function cardActionOf(order: Order): CardAction {
  switch (order.status) {
    case 'confirmed':
    case 'open':
      return isDeliveryOrder(order) ? 'track' : 'details';
    case 'completed':
    case 'cancelled':
      return 'reorder';
    default:
      return null;
  }
}

/** A running order shows where it goes, what it costs and the contact line. */
export function showsActiveContents(order: Order): boolean {
  return order.status !== 'completed' && order.status !== 'cancelled';
}

/** Everything a card writes, read from its order (and the stored currency label). */
export interface CardTexts {
  readonly strip: CardStrip;
  readonly orderNo: string;
  readonly salesNo: string;
  readonly time: string;
  readonly showsReviewLink: boolean;
  readonly action: CardAction;
  /** The where-to pair and the total of a running order; null for a finished one. */
  readonly active: {
    readonly placeTitle: string;
    readonly place: string;
    readonly total: string;
  } | null;
}

export function cardTextsOf(order: Order, currency: string, now: number = Date.now()): CardTexts {
  const delivery = isDeliveryOrder(order);
  return {
    strip: cardStripOf(order),
    orderNo: order.order_no ?? '',
    salesNo: `${order.xilnex_sales_no ?? ''}`,
    time:
      Utils.formatDateTimeLocal(order.created_at, { dateTimeFormat: 'dd MMM yyyy, hh:mm aa' }) ??
      '-',
    showsReviewLink: isOrderInReviewWindow(order, now),
    action: cardActionOf(order),
    active: showsActiveContents(order)
      ? {
          placeTitle: delivery ? tr('deliverTo') : tr('pickUpAtValue', { 0: '' }),
          place: delivery
            ? (OrderUtils.returnOrderAddress1(order.order_addresses?.[0] ?? null) ?? '')
            : (order.xilnex_outlet?.name ?? ''),
          total: `${currency} ${order.xilnex_total_amount ?? '0.00'}`,
        }
      : null,
  };
}
