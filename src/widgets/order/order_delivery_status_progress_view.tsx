/*
 * Turns an order's delivery status into a title, a bar fraction and either a description or a
 * rider link, then draws them. The lookup is a pure function that runs again on each render, so
 * the block follows the order it is given and keeps no state. Tapping the link checks the address
 * of the first delivery record, then either opens the web view page or shows the standard error
 * alert.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { AppColors } from '../../constants/app_colors';
import { tr } from '../../config/i18n';
import { plainWebViewAddress } from '../../helpers/web_addresses';
import type { Order } from '../../models/api/order';
import { WebViewPageArguments } from '../../models/page_arguments/webview_page_arguments';
import { useScreenContext } from '../../toolkit/screen_context';
import { AppText } from '../reusables/app_text';
import { Layouts } from '../reusables/layouts/layouts';
import { StagedProgressBar } from '../reusables/views/staged_progress_bar';

export const DELIVERY_STAGE_COLOR = '#59C4B4';

/** What a delivery stage shows: title key, bar fraction, and the text key or the rider link. */
export interface DeliveryStage {
  /**
   * Null only for a status the lookup does not know; the view then draws an empty title.
   */
  titleKey: string | null;
  /**
   * Share of the bar to fill, from 0 to 1.
   */
  fraction: number;
  /**
   * Null on tracked stages, where the link takes its place, and on an unknown status, where the
   * text is drawn empty.
   */
  descriptionKey: string | null;
  showTrackRiderLocation: boolean;
}

const TRACKED = (titleKey: string, fraction: number): DeliveryStage => ({
  titleKey,
  fraction,
  descriptionKey: null,
  showTrackRiderLocation: true,
});

/** The stage of an order's "delivery_status"; an absent order counts as an absent status. */
export function deliveryStage(deliveryStatus: string | null | undefined): DeliveryStage {
  // Only null and undefined become "open". An empty string is not nullish, so it reaches the
  // default branch like any other unknown text.
  switch (deliveryStatus ?? 'open') {
    case 'open':
      return {
        titleKey: 'lookingForRiderTitle',
        fraction: 0.18,
        descriptionKey: 'lookingForRiderDesc',
        showTrackRiderLocation: false,
      };
    case 'found_rider':
      return {
        titleKey: 'riderFoundTitle',
        fraction: 0.4,
        descriptionKey: 'riderFoundDesc',
        showTrackRiderLocation: false,
      };
    case 'out_for_delivery':
      return TRACKED('orderOutForDeliveryTitle', 0.57);
    case 'nearby':
      return TRACKED('orderNearbyTitle', 0.94);
    case 'delivered':
      return TRACKED('deliveredTitle', 1.0);
    // A status outside the list, such as "cancelled", yields a blank stage with an empty bar and
    // no link, so rendering never throws on a new value.
    default:
      return { titleKey: null, fraction: 0, descriptionKey: null, showTrackRiderLocation: false };
  }
}

/**
 * The stage block of the delivery tracking sheet: a title, the five-stage bar and the stage's
 * description or the rider-tracking link.
 */
export function OrderDeliveryStatusProgressView({ order }: { order?: Order | null }) {
  const context = useScreenContext();
  const stage = deliveryStage(order?.delivery_status);

  // The optional chain gives undefined for a missing order, a missing list or an empty list, so
  // those cases end in the same alert as an unusable address. Records after the first are not
  // looked at.
  const onTapTrackRider = () => {
    // The rider link comes from outside: only a web address the plain web view may open.
    const url = plainWebViewAddress(order?.order_deliveries?.[0]?.tracking_url);
    if (url === null) {
      void Layouts.showGenericAlertWithTitle(context, {
        title: tr('standardErrorTitle'),
        message: tr('standardErrorMessage'),
      });
      // Returning here keeps the web view from being pushed without an address.
      return;
    }
    void context.stack.pushNamed('/webview', new WebViewPageArguments({ isPayment: false, url }));
  };

  return (
    <View testID="delivery-stage">
      <AppText testID="delivery-stage-title" style={styles.title}>
        {stage.titleKey === null ? '' : tr(stage.titleKey)}
      </AppText>
      <View style={styles.gap} />
      <StagedProgressBar
        testID="delivery-stage-bar"
        fillColor={DELIVERY_STAGE_COLOR}
        fraction={stage.fraction}
        stageCount={5}
      />
      <View style={styles.gap} />
      {stage.showTrackRiderLocation ? (
        <Pressable
          testID="delivery-stage-track-rider"
          accessibilityRole="link"
          onPress={onTapTrackRider}
        >
          <AppText style={styles.link}>{tr('trackRiderLocation')}</AppText>
        </Pressable>
      ) : (
        <AppText testID="delivery-stage-description" style={styles.description}>
          {stage.descriptionKey === null ? '' : tr(stage.descriptionKey)}
        </AppText>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  title: { fontFamily: 'Montserrat', fontSize: 18, fontWeight: '700', color: AppColors.headline },
  gap: { height: 12 },
  description: { fontFamily: 'Inter', fontSize: 13, color: '#696969' },
  link: {
    fontFamily: 'Inter',
    fontSize: 14,
    fontWeight: '600',
    color: AppColors.primary,
    textDecorationLine: 'underline',
  },
});
