import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { OrderShowGetAPI } from '../../apis/order/order_show_get_api';
import {
  deliveryUpdateOrderId,
  hideiOSNotificationBanner,
  showiOSNotificationBanner,
} from '../../app_services/push_notification_service';
import { tr } from '../../config/i18n';
import { Debouncer } from '../../helpers/debouncer';
import { Order } from '../../models/api/order';
import { APIResponse, type ResultEnvelope } from '../../models/api/result_envelope';
import { OrderType } from '../../models/local/local_order';
import { RecordParseError } from '../../models/record';
import { pushMessagingPort, type RemoteMessage } from '../../platform/push_messaging';
import { MainPageProvider } from '../../provider/main_page_provider';
import { useNotifier } from '../../toolkit/holders';
import { Logger } from '../../toolkit/logger';
import { isJsonObject } from '../../toolkit/own_property';
import { addPostFrameCallback } from '../../toolkit/post_frame';
import { useScreenContext, type ScreenContext } from '../../toolkit/screen_context';
import { ValueNotifier } from '../../toolkit/value_notifier';
import { OrderCancelledDialogType, OrderUtils } from '../../utils/order_utils_screen';
import { AppText } from '../reusables/app_text';
import { ContactUsButtonText } from '../reusables/buttons/contact_us_button_text';
import { DeliveryTrackerHeaderImage } from '../reusables/images/delivery_tracker_header_image';
import { OrderDeliveryStatusProgressView } from './order_delivery_status_progress_view';
import { OrderDetailsCard } from './order_details_card';
import {
  cancelledDialogOf,
  isWaitingForRider,
  riderCheckDelayMinutes,
} from './order_receipt_rules';
import { OrderSummary } from './order_summary';
import { QuorvelThankYouBanner } from './pickup_order_receipt_view';

const log = Logger.named('TrackDeliveryOrderView');
const MINUTE_MS = 60 * 1000;

/** Minutes after creation at which an order still without a rider is checked. */
export const RIDER_WAIT_MINUTES = 6;

export interface TrackDeliveryOrderViewProps {
  order?: Order | null;
  /**
   * Run by "cancelOrder" of the no-rider dialog, with what closes this sheet (only this one,
   * wherever it is on the stack).
   */
  onTapCancel?: (closeSheet: () => void) => void;
  riderWaitMinutes: number;
}

/** The order of a reply; null for a failed call or one that does not parse. */
function orderOf(reply: ResultEnvelope | null): Order | null {
  if (reply?.status !== APIResponse.success || !isJsonObject(reply.result)) return null;
  try {
    return Order.fromJson(reply.result.order);
  } catch (error) {
    if (!(error instanceof RecordParseError)) throw error;
    log.warning(`unreadable ${error.record} (${error.field ?? 'not an object'})`);
    return null;
  }
}

/**
 * The tracking sheet's state: the order shown (the first one it was opened with, then the
 * reply to the latest fetch that brought one), the foreground push subscription and the one
 * pending check for a rider. Nothing of it runs after `dispose`.
 */
export class _TrackDeliveryOrderViewState {
  readonly orderUpdates: ValueNotifier<Order | null>;
  private unsubscribe: (() => void) | null = null;
  private riderCheckDebouncer: Debouncer | null = null;
  private fetches = 0;
  private disposed = false;

  constructor(
    private readonly context: ScreenContext,
    private readonly props: TrackDeliveryOrderViewProps,
  ) {
    this.orderUpdates = new ValueNotifier<Order | null>(props.order ?? null);
  }

  private get mainPageProvider(): MainPageProvider {
    return this.context.read(MainPageProvider);
  }

  /** Subscribes to pushes, marks the receipt as showing after the frame, plans the check. */
  initState(): void {
    this.setupNotificationStream();
    addPostFrameCallback(() => {
      if (!this.disposed) this.mainPageProvider.setIsShowingOrderReceipt(true);
    });
    this.startTimerWaitingForRider();
  }

  dispose(): void {
    this.disposed = true;
    this.unsubscribe?.();
    this.unsubscribe = null;
    this.mainPageProvider.setIsShowingOrderReceipt(false);
    showiOSNotificationBanner();
    this.riderCheckDebouncer?.dispose();
    this.riderCheckDebouncer = null;
  }

  private setupNotificationStream(): void {
    hideiOSNotificationBanner();
    this.unsubscribe = pushMessagingPort.get().onMessage((message: RemoteMessage) => {
      const orderId = deliveryUpdateOrderId(message.data ?? {});
      if (orderId === null || orderId !== this.props.order?.id) return;
      void this.onRefresh();
    });
  }

  /** Fetches the order again; an order that came cancelled raises its dialog. */
  async onRefresh(): Promise<void> {
    const order = await this.apiCallOrderShow();
    if (order !== null) this.showErrorDialogIfCancelledOrder(order);
  }

  /**
   * Fetches the order without a loading dialog. The reply to the latest fetch is shown when
   * it brought an order; a failed fetch keeps the order shown (the backend client has shown
   * its dialog). Gives the fetched order, or null when there is none or a later fetch won.
   */
  async apiCallOrderShow(): Promise<Order | null> {
    const id = this.props.order?.id;
    if (id === null || id === undefined) return null;
    this.fetches += 1;
    const fetch = this.fetches;
    const order = orderOf(await new OrderShowGetAPI().orderShow(id));
    if (this.disposed || fetch !== this.fetches || order === null) return null;
    this.orderUpdates.value = order;
    return order;
  }

  private showErrorDialogIfCancelledOrder(order: Order): void {
    const type = cancelledDialogOf(order);
    if (type === null || !this.context.mounted) return;
    void OrderUtils.showOrderCancelledDialog(this.context, OrderCancelledDialogType[type], order);
  }

  private startTimerWaitingForRider(): void {
    const minutes = riderCheckDelayMinutes(this.props.order, this.props.riderWaitMinutes);
    if (minutes === null) return;
    if (minutes === 0) {
      void this.checkAndShowNoRiderFound();
      return;
    }
    this.riderCheckDebouncer = new Debouncer(minutes * MINUTE_MS);
    this.riderCheckDebouncer.call(() => {
      this.riderCheckDebouncer?.dispose();
      this.riderCheckDebouncer = null;
      void this.checkAndShowNoRiderFound();
    });
  }

  /** The one check for a rider: an order still looking for one offers to wait or cancel. */
  async checkAndShowNoRiderFound(): Promise<void> {
    const order = await this.apiCallOrderShow();
    if (order === null || !isWaitingForRider(order) || !this.context.mounted) return;
    const onTapCancel = this.props.onTapCancel;
    void OrderUtils.showOrderCancelledDialog(
      this.context,
      OrderCancelledDialogType.waitRidersTooLong,
      order,
      { cancelOrderAction: onTapCancel && (() => onTapCancel(() => this.closeSheet())) },
    );
  }

  /** Closes the sheet this view is in, if it is still open. */
  private closeSheet(): void {
    const route = this.context.route;
    if (route !== null && !this.disposed) this.context.stack.removeEntry(route);
  }
}

/**
 * The delivery tracking sheet: the stage picture and progress of the latest order, the
 * outlet and address, the lines and a contact link. It follows the order through foreground
 * pushes naming it and checks once whether a rider was found.
 */
export function TrackDeliveryOrderView(props: TrackDeliveryOrderViewProps) {
  const context = useScreenContext();
  const [state] = useState(() => new _TrackDeliveryOrderViewState(context, props));
  useNotifier(state.orderUpdates);
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  const order = state.orderUpdates.value;
  const delivery = order?.order_deliveries?.[0];
  const firstAddress = order?.order_addresses?.[0];
  return (
    <View testID="track-delivery-order-view" style={styles.body}>
      <View style={styles.header}>
        <AppText style={styles.title}>{tr('trackYourOrder')}</AppText>
      </View>
      <View style={styles.gap10} />
      <DeliveryTrackerHeaderImage order={order} />
      <View style={styles.gap20} />
      <OrderDeliveryStatusProgressView order={order} />
      <View style={styles.gap28} />
      <QuorvelThankYouBanner order={props.order} after={20} />
      <OrderDetailsCard
        orderType={OrderType.delivery}
        status="confirmed"
        outletAddress={order?.xilnex_outlet?.printed_address ?? ''}
        outletName={order?.xilnex_outlet?.name ?? ''}
        margin={{ left: 0, top: 0, right: 0, bottom: 0 }}
        deliveryPickupTime={delivery?.timeline_dropoff ?? order?.schedule_time?.toLocal() ?? null}
        deliveryAddress1={OrderUtils.returnOrderAddress1(firstAddress)}
        deliveryAddress2={OrderUtils.returnOrderAddress2(firstAddress)}
      />
      <View style={styles.gap30} />
      <OrderSummary
        margin={{ left: 0, right: 0, bottom: 0 }}
        cartItems={OrderUtils.convertExistingOrderToCartItem(order)}
        isEditable={false}
      />
      <View style={styles.gap30} />
      <View style={styles.contact}>
        <ContactUsButtonText fontSize={13} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 20 },
  header: { height: 56, justifyContent: 'flex-end', alignItems: 'center' },
  title: { fontFamily: 'Montserrat', fontSize: 16, fontWeight: 'bold', color: '#242424' },
  gap10: { height: 10 },
  gap20: { height: 20 },
  gap28: { height: 28 },
  gap30: { height: 30 },
  contact: { alignItems: 'center' },
});

/** Opens the order's tracking sheet; completes when the sheet has closed. */
TrackDeliveryOrderView.showTrackDeliveryOrderView = (
  context: ScreenContext,
  order: Order | null | undefined,
  { onTapCancel }: { onTapCancel?: (closeSheet: () => void) => void } = {},
): Promise<void> =>
  OrderUtils.showOrderReceiptBottomSheet(
    context,
    <TrackDeliveryOrderView
      order={order}
      onTapCancel={onTapCancel}
      riderWaitMinutes={RIDER_WAIT_MINUTES}
    />,
  );
