import { Utils } from '../../helpers/utils';
import { findConfiguration, type Configuration } from '../../models/api/configuration';
import type { Order } from '../../models/api/order';
import { DateTime } from '../../toolkit/date_time';

const MINUTE_MS = 60 * 1000;

/** Minutes from the estimate to the latest collection when "PPTB" gives none. */
export const DEFAULT_COLLECTION_MINUTES = 15;

const TIME_PATTERN = 'hh:mm aa';

/** When the pickup order is ready: the estimate in local time, "-" without one. */
export function readyTimeText(order: Order | null | undefined): string {
  return (
    Utils.formatDateTimeLocal(order?.estimate_preparation_time, {
      dateTimeFormat: TIME_PATTERN,
    }) ?? '-'
  );
}

/** "PPTB" as a whole number of minutes; 15 when it is missing or not a whole number. */
export function collectionMinutes(configurations: readonly Configuration[]): number {
  const value = findConfiguration(configurations, 'PPTB')?.value ?? '';
  return /^[+-]?\d+$/.test(value) ? Number(value) : DEFAULT_COLLECTION_MINUTES;
}

/** The latest collection time: the estimate plus the "PPTB" minutes, "-" without one. */
export function returnLatestCollectionTime(
  order: Order | null | undefined,
  configurations: readonly Configuration[],
): string {
  const estimate = order?.estimate_preparation_time;
  if (estimate === null || estimate === undefined) return '-';
  const latest = DateTime.fromMillisecondsSinceEpoch(
    estimate.millisecondsSinceEpoch + collectionMinutes(configurations) * MINUTE_MS,
  );
  return Utils.formatDateTimeLocal(latest, { dateTimeFormat: TIME_PATTERN }) ?? '-';
}

/**
 * Minutes until the one check for a rider (0: at once), or null when the order has neither
 * a schedule nor a creation time. Minutes are whole, cut toward zero: a scheduled order is
 * checked at its time, any other `riderWaitMinutes` after it was created.
 */
export function riderCheckDelayMinutes(
  order: Order | null | undefined,
  riderWaitMinutes: number,
  now: number = Date.now(),
): number | null {
  const schedule = order?.schedule_time;
  if (schedule !== null && schedule !== undefined) {
    const m = Math.trunc((schedule.millisecondsSinceEpoch - now) / MINUTE_MS);
    return m < 0 ? 0 : m;
  }
  const created = order?.created_at;
  if (created !== null && created !== undefined) {
    const a = Math.trunc((now - created.millisecondsSinceEpoch) / MINUTE_MS);
    return a >= 0 && a <= riderWaitMinutes ? riderWaitMinutes - a : 0;
  }
  return null;
}

/** Whether a fetched order is still looking for a rider. */
export function isWaitingForRider(order: Order): boolean {
  return (
    (order.status === 'confirmed' || order.status === 'open') && order.delivery_status === 'open'
  );
}

/** The cancelled-order dialog a refreshed order calls for, or null. */
export function cancelledDialogOf(order: Order): 'orderCancelled' | 'ridersBusy' | null {
  if (order.delivery_status !== 'cancelled') return null;
  if (order.status === 'confirmed') return 'orderCancelled';
  if (order.status === 'cancelled') return 'ridersBusy';
  return null;
}

/** The outlet's coordinates as real numbers; absent or unreadable give 0. */
export function outletCoordinates(order: Order | null | undefined): {
  latitude: number;
  longitude: number;
} {
  return {
    latitude: Utils.returnDouble(order?.xilnex_outlet?.latitude),
    longitude: Utils.returnDouble(order?.xilnex_outlet?.longitude),
  };
}
