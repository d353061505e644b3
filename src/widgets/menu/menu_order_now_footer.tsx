import { StyleSheet, View } from 'react-native';
import { AppColors } from '../../constants/app_colors';
import { Constants, shadowStyle } from '../../constants/constants';
import { backendBases } from '../../config/flavor_config';
import { tr } from '../../config/i18n';
import { currentXilnexOutletId } from '../../provider/order_provider';
import { queryString } from '../../services/base_api';
import { httpClientPort } from '../../services/http_client';
import { LocalStorageService } from '../../services/local_storage_service';
import { Utils } from '../../services/utils';
import { useNotifier } from '../../toolkit/holders';
import { errorName, Logger } from '../../toolkit/logger';
import { isJsonObject } from '../../toolkit/own_property';
import { useScreenContext, type ScreenContext } from '../../toolkit/screen_context';
import type { ValueNotifier } from '../../toolkit/value_notifier';
import { SocialLoginUtil } from '../../utils/social_login_util';
import { AppText } from '../reusables/app_text';
import { MainButton } from '../reusables/buttons/main_button';
import { Layouts } from '../reusables/layouts/layouts';
import { PageBottomBar } from '../reusables/page_bottom_bar';
import { useReturnHomeIndicatorPadding2 } from '../reusables/system_reusables';

const logger = Logger.named('MenuOrderNowFooter');

/** What the outlet-open check found: go on, or the alert to show instead. */
export type OutletOpenOutcome =
  { kind: 'open' } | { kind: 'alert'; title: string; message: string };

const SOMETHING_WENT_WRONG = 'Something went wrong';

function alert(title: string, message: string): OutletOpenOutcome {
  return { kind: 'alert', title, message };
}

/** "Mon" of "monday" or "Monday": the first three letters, the first one a capital. */
function dayAbbreviation(day: string): string {
  const three = [...day].slice(0, 3).join('');
  return three.charAt(0).toUpperCase() + three.slice(1);
}

/**
 * The opening days and hours of the first "operation_times" entry as the closed sentence, or
 * null when they are not all there.
 */
export function closedOutletMessage(operationTimes: unknown): string | null {
  if (!Array.isArray(operationTimes)) return null;
  const first: unknown = operationTimes[0];
  if (!isJsonObject(first) || !Array.isArray(first.days) || !Array.isArray(first.times)) {
    return null;
  }
  const days = first.days.filter((day): day is string => typeof day === 'string' && day !== '');
  const times: unknown = first.times[0];
  if (days.length === 0 || !isJsonObject(times)) return null;
  const { start_time: start, end_time: end } = times;
  if (typeof start !== 'string' || typeof end !== 'string') return null;
  const from = dayAbbreviation(days[0]!);
  const to = dayAbbreviation(days[days.length - 1]!);
  return `This store operates on ${from}-${to} from ${start} - ${end}. Please visit us again during those hours.`;
}

/**
 * Asks the backend whether the outlet takes orders of this kind now: a plain GET under the
 * version-1 base, without any header, so no client dialog applies. An open outlet goes on
 * whatever its hours say; the hours only build the closed message.
 */
export async function checkOutletOpen(
  outletId: string,
  orderTypeParam: string,
): Promise<OutletOpenOutcome> {
  const url = `${backendBases().baseUrl}/orders/get_outlet_open${queryString([
    ['outlet_id', outletId],
    ['type', orderTypeParam],
  ])}`;
  try {
    const reply = await httpClientPort.get().send({ url, method: 'GET', headers: {} });
    if (reply.statusCode !== 200) {
      return alert('Alert!', `${SOMETHING_WENT_WRONG} [${reply.statusCode}]`);
    }
    const body: unknown = JSON.parse(reply.body);
    const response = isJsonObject(body) ? body.response : null;
    const check = isJsonObject(response) ? response.business_ours_check : null;
    if (!isJsonObject(check)) return alert('Alert!', SOMETHING_WENT_WRONG);
    const { is_open: isOpen, operation_times: operationTimes } = check;
    if (isOpen === true) return { kind: 'open' };
    return alert('Sorry !', closedOutletMessage(operationTimes) ?? tr('outletClosedDesc'));
  } catch (error) {
    logger.warning(`outlet open check failed: ${errorName(error)}`);
    return alert('Alert!', SOMETHING_WENT_WRONG);
  }
}

/**
 * The footer's tap: a guest meets the sign-in prompt; a member's outlet is checked, and only
 * an open one runs `onProceed`.
 */
export async function onTapOrderNow(
  context: ScreenContext,
  orderTypeParam: string,
  onProceed: () => void,
): Promise<void> {
  if (!Utils.isUserLoggedIn()) {
    await SocialLoginUtil.showLoginOrRegisterDialog(context);
    return;
  }
  // the outlet's point-of-sale id
  const outcome = await checkOutletOpen(currentXilnexOutletId(), orderTypeParam);
  if (outcome.kind === 'open') {
    onProceed();
    return;
  }
  await Layouts.showGenericAlertWithTitle(context, {
    title: outcome.title,
    message: outcome.message,
  });
}

export interface MenuOrderNowFooterProps {
  /** The payable amount of the order in progress's breakdown. */
  payableAmount: string;
  buttonTitle: string;
  /** Run when the outlet is open. */
  onProceed: () => void;
  /** Enables the button; the button follows it without a redraw of the page. */
  canProceed: ValueNotifier<boolean>;
  /** "drive-in", "in-store" or "delivery". */
  orderTypeParam: string;
}

/** The cart's foot: the amount to pay and the order button. */
export function MenuOrderNowFooter({
  payableAmount,
  buttonTitle,
  onProceed,
  canProceed,
  orderTypeParam,
}: MenuOrderNowFooterProps) {
  const context = useScreenContext();
  const bottom = useReturnHomeIndicatorPadding2();
  const currency = new LocalStorageService().currency;
  return (
    <PageBottomBar
      style={[styles.bar, shadowStyle(Constants.footerShadowList), { paddingBottom: bottom }]}
      testID="order-now-footer"
    >
      <View style={styles.row}>
        <AppText style={styles.total}>{tr('grandTotal')}</AppText>
        <AppText style={styles.total} testID="order-now-amount" numberOfLines={1}>
          {`${currency} ${payableAmount}`}
        </AppText>
      </View>
      <OrderNowButton
        title={buttonTitle}
        canProceed={canProceed}
        onTap={() => void onTapOrderNow(context, orderTypeParam, onProceed)}
      />
    </PageBottomBar>
  );
}

function OrderNowButton({
  title,
  canProceed,
  onTap,
}: {
  title: string;
  canProceed: ValueNotifier<boolean>;
  onTap: () => void;
}) {
  useNotifier(canProceed);
  return (
    <MainButton
      testID="order-now-button"
      title={title}
      onTap={onTap}
      isEnabled={canProceed.value}
      height={50}
      backgroundColor={AppColors.primary}
      textColor="#F4F4F4"
      fontFamily="Inter"
      fontSize={16}
      fontWeight={500}
      margin={{ top: 18 }}
    />
  );
}

const styles = StyleSheet.create({
  bar: {
    paddingHorizontal: 16,
    paddingTop: 20,
    backgroundColor: AppColors.white,
  },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  total: { fontFamily: 'Inter', fontSize: 18, fontWeight: '700', color: '#3B3B3B' },
});
