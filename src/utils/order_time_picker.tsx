import { StyleSheet, View } from 'react-native';
import { tr } from '../config/i18n';
import { findConfiguration, type Configuration } from '../models/api/configuration';
import type { Outlet } from '../models/api/outlet';
import { DateTime } from '../toolkit/date_time';
import { OrderType } from '../models/local/local_order';
import { analyticsPort } from '../platform/analytics';
import { appEventsPort } from '../platform/app_events';
import { LocalStorageService } from '../services/local_storage_service';
import { Logger } from '../toolkit/logger';
import type { ScreenContext } from '../toolkit/screen_context';
import {
  Layouts,
  loadOnDemandKit,
  SnackbarMessageStatus,
} from '../widgets/reusables/layouts/layouts';
import { Utils } from '../services/utils';
import { AppText } from '../widgets/reusables/app_text';
import type { OrderTimeTarget } from '../platform/screen_presenter';

/** The lead time when the server gives none, in minutes. */
const DEFAULT_LEAD_MINUTES = 90;
/** The closing time when the outlet gives none. */
const DEFAULT_CLOSING_TEXT = '11:00pm';
const MINUTE_MS = 60_000;

/** The lead time: "DDSS" read as whole minutes, 90 when missing or not a whole number. */
export function orderLeadMinutes(configurations: readonly Configuration[]): number {
  const text = findConfiguration(configurations, 'DDSS')?.value ?? String(DEFAULT_LEAD_MINUTES);
  return /^[+-]?\d+$/.test(text) ? Number(text) : DEFAULT_LEAD_MINUTES;
}

/**
 * The earliest time an order can be made for: now without its seconds, plus the lead time,
 * moved on to the next multiple of 5 minutes (a multiple of 5 gets 5 more).
 */
export function earliestOrderTime(
  now: Date,
  configurations: readonly Configuration[] = new LocalStorageService().configurations,
): DateTime {
  const time = new Date(now.getTime());
  time.setSeconds(0, 0);
  const led = new Date(time.getTime() + orderLeadMinutes(configurations) * MINUTE_MS);
  return DateTime.fromDate(new Date(led.getTime() + (5 - (led.getMinutes() % 5)) * MINUTE_MS));
}

/** The outlet's first closing time text, "11:00pm" when any part of the way is missing. */
export function closingTimeText(outlet: Outlet | null | undefined): string {
  const end = outlet?.business_hour?.operation_times?.[0]?.times?.[0]?.end_time;
  return end ?? DEFAULT_CLOSING_TEXT;
}

/**
 * The latest time an order can be made for: today at the outlet's first closing time, or
 * today at 23:59 (with the "schedule" app event) when that text cannot be read.
 */
export function latestOrderTime(outlet: Outlet | null | undefined, now: Date): DateTime {
  const closing = Utils.convertHhMmAaStrToDateTime(closingTimeText(outlet));
  if (closing !== null) return closing;
  try {
    appEventsPort.get().logEvent('schedule');
  } catch {
    Logger.named('OrderTimePicker').warning('app event schedule not sent');
  }
  return DateTime.fromDate(
    new Date(now.getFullYear(), now.getMonth(), now.getDate(), 23, 59, 0, 0),
  );
}

function sendEvent(name: string): void {
  analyticsPort
    .get()
    .logEvent(name)
    .catch(() => Logger.named('OrderTimePicker').warning(`analytics event ${name} not sent`));
}

/**
 * The order's time sheet: a time wheel from the earliest to the latest time, whose "asap"
 * button clears the time. When no time of today fits between them the sheet offers only
 * "asap", with a note, so no time outside the outlet's hours can be chosen.
 */
export async function showOrderTimePicker(
  context: ScreenContext,
  provider: OrderTimeTarget,
): Promise<void> {
  const now = new Date();
  const minimumDate = earliestOrderTime(now);
  const maximumDate = latestOrderTime(provider.localOrder.outlet, now);
  const isDelivery = provider.localOrder.orderType === OrderType.delivery;
  const sheetTitle = tr(isDelivery ? 'deliveryTime' : 'pickupTime');
  const asap = () => provider.setSelectedTime(null);
  const kit = await loadOnDemandKit().catch(() => null);
  if (kit === null) {
    void Layouts.showStatusSnackbar(context, tr('pageLoadFailedDesc'), SnackbarMessageStatus.ERROR);
    return;
  }
  const initial = provider.localOrder.selectedTime;
  const fits =
    kit.pickerStartValue({
      initial,
      minimumDate,
      maximumDate,
      now: DateTime.fromDate(now),
    }) !== null;
  if (!fits) {
    await Layouts.showDefaultBottomSheet(
      context,
      <View style={styles.note}>
        <AppText style={styles.noteText}>{tr('noLaterOrderTimeToday')}</AppText>
      </View>,
      { sheetTitle, isShowCloseIcon: true, cancelButtonTitle: tr('asap'), onTapCancel: asap },
    );
    return;
  }
  await Layouts.showDateTimePickerBottomSheet(
    context,
    initial,
    tr(isDelivery ? 'confirmDeliveryTime' : 'confirmPickupTime'),
    (time) => {
      sendEvent(isDelivery ? 'confirm_delivery_time' : 'confirm_pick_up_time');
      provider.setSelectedTime(time);
    },
    kit.DateTimePickerType.TIMEONLY,
    sheetTitle,
    { minimumDate, maximumDate, cancelButtonTitle: tr('asap'), onTapCancel: asap },
  );
}

const styles = StyleSheet.create({
  note: { paddingHorizontal: 20, paddingVertical: 24 },
  noteText: { fontFamily: 'Inter', fontSize: 14, lineHeight: 21, textAlign: 'center' },
});
