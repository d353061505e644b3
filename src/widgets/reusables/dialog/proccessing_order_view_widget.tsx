import type { ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type ImageSourcePropType,
} from 'react-native';
import { tr } from '../../../config/i18n';
import { useScreenContext } from '../../../toolkit/screen_context';
import { useReturnHomeIndicatorPadding } from '../system_reusables';
import { AppText } from '../app_text';
import { AssetPicture, registerAssetImages } from '../asset_images';
import { PieCountdownTimer } from '../countdown_timer/pie_countdown_timer';
import { closeOwnRoute } from './close_own_route';

export const PROCESSING_TIMER_IMAGE = 'assets/images/processing_timer.png';
/** How long the member has to change their mind before the order is sent. */
export const PROCESSING_COUNTDOWN_SECONDS = 5;
const CANCEL_RED = '#CF3507';

registerAssetImages({
  [PROCESSING_TIMER_IMAGE]: {
    source: require('../../../../assets/images/processing_timer.png') as ImageSourcePropType,
    width: 240,
    height: 240,
  },
});

export interface ProccessingOrderViewWidgetProps {
  /** Runs once the countdown has run out and the sheet has closed. */
  proceed: () => void;
  /** The order's details, shown above the cancel button. */
  orderDetailsView: ReactNode;
}

/**
 * The processing sheet's content: the order's details and a five-second countdown on the
 * cancel button. When the countdown runs out the sheet closes and then `proceed` runs; a tap
 * on the button closes it first, and the countdown goes with the sheet.
 */
export function ProccessingOrderViewWidget({
  proceed,
  orderDetailsView,
}: ProccessingOrderViewWidgetProps) {
  const context = useScreenContext();
  const { width } = useWindowDimensions();
  const bottomInset = useReturnHomeIndicatorPadding();
  const onComplete = () => {
    // Only the countdown of a sheet still on the stack sends the order.
    if (context.route !== null && closeOwnRoute(context)) proceed();
  };
  return (
    <View
      testID="processing-order-sheet"
      style={[styles.column, { paddingBottom: bottomInset === 0 ? 30 : bottomInset }]}
    >
      <View style={styles.picture}>
        <AssetPicture path={PROCESSING_TIMER_IMAGE} width={width * 0.22} />
      </View>
      <View style={styles.gap10} />
      <AppText style={styles.title} heading={2}>
        {tr('processingYourOrderTitle')}
      </AppText>
      <AppText style={styles.description}>{tr('processingYourOrderDesc')}</AppText>
      {orderDetailsView}
      <Pressable
        testID="processing-order-cancel"
        accessibilityRole="button"
        style={styles.cancel}
        onPress={() => closeOwnRoute(context)}
      >
        <View style={styles.cancelRow}>
          <PieCountdownTimer
            seconds={PROCESSING_COUNTDOWN_SECONDS}
            size={12}
            margin={{ right: 8 }}
            color={CANCEL_RED}
            onComplete={onComplete}
          />
          <AppText style={styles.cancelText}>{tr('cancelOrder')}</AppText>
        </View>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { paddingLeft: 24, paddingRight: 24, paddingTop: 4 },
  picture: { alignItems: 'center' },
  gap10: { height: 10 },
  title: {
    textAlign: 'center',
    fontFamily: 'Montserrat',
    fontSize: 16,
    fontWeight: 700,
    color: '#443CB0',
  },
  description: {
    textAlign: 'center',
    fontFamily: 'Montserrat',
    fontSize: 14,
    fontWeight: 600,
    color: '#696969',
    margin: 20,
  },
  cancel: { paddingHorizontal: 8, paddingVertical: 8, borderRadius: 4 },
  cancelRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  cancelText: { fontFamily: 'Montserrat', fontSize: 18, fontWeight: 700, color: CANCEL_RED },
});
