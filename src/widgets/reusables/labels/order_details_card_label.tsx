/*
 * Draws one row of an order card, with an optional button at its end and an optional trail above
 * it. Importing the module registers the trail picture under its path, and the row later asks for
 * it by that same path. Test ids of the inner parts are derived from the row's own id.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { AppColors } from '../../../constants/app_colors';
import { AppText } from '../app_text';
import { AssetPicture, registerAssetImages } from '../asset_images';

export const DELIVERY_TRAIL_ICON = 'assets/icons/delivery_trail_icon.png';

// Runs on import, before a row can be drawn. The registered 24 by 72 size has the same 1 to 3
// ratio as the 8 by 24 drawn below, so the trail is not distorted.
registerAssetImages({
  [DELIVERY_TRAIL_ICON]: {
    source: require('../../../../assets/icons/delivery_trail_icon.png') as ImageSourcePropType,
    width: 24,
    height: 72,
  },
});

export interface OrderDetailsCardLabelProps {
  /** Shown at the start of the row. */
  leadingIcon: ReactNode;
  title: string;
  subtitle: string;
  /** The picture of the button at the end of the row; no button without it. */
  actionIcon?: ReactNode;
  /**
   * Has no effect without `actionIcon`, since no button is drawn then. An icon without a handler
   * still draws a button, whose press does nothing.
   */
  onTapAction?: () => void;
  /** The trail above the row that joins it to the row above. */
  showDeliveryTrail?: boolean;
  /**
   * Prefix for the parts: "label" gives "label-title", "label-subtitle", "label-action" and
   * "label-trail".
   */
  testID?: string;
}

/** One row of the order card: an icon, a bold title and a grey subtitle, one line each. */
export function OrderDetailsCardLabel({
  leadingIcon,
  title,
  subtitle,
  actionIcon,
  onTapAction,
  showDeliveryTrail = false,
  testID,
}: OrderDetailsCardLabelProps) {
  // Without a row id the parts get none either, instead of an id such as "undefined-title".
  const id = (part: string) => (testID === undefined ? undefined : `${testID}-${part}`);
  return (
    <View testID={testID}>
      {showDeliveryTrail ? (
        <View testID={id('trail')} style={styles.trail}>
          <AssetPicture
            path={DELIVERY_TRAIL_ICON}
            width={8}
            height={24}
            tintColor={AppColors.primary}
          />
        </View>
      ) : null}
      <View style={styles.row}>
        <View style={styles.leading}>{leadingIcon}</View>
        <View style={styles.texts}>
          <AppText testID={id('title')} numberOfLines={1} ellipsizeMode="tail" style={styles.title}>
            {title}
          </AppText>
          <AppText
            testID={id('subtitle')}
            numberOfLines={1}
            ellipsizeMode="tail"
            style={styles.subtitle}
          >
            {subtitle}
          </AppText>
        </View>
        {actionIcon === undefined || actionIcon === null ? null : (
          <Pressable
            testID={id('action')}
            accessibilityRole="button"
            hitSlop={8}
            onPress={onTapAction}
            style={styles.action}
          >
            {actionIcon}
          </Pressable>
        )}
      </View>
    </View>
  );
}

/**
 * `texts` takes the width left between icon and button, so a long title is cut there and does not
 * push the button out of the row.
 */
const styles = StyleSheet.create({
  trail: { marginLeft: 10.5, marginBottom: 10, height: 24, alignSelf: 'flex-start' },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  leading: { marginRight: 12 },
  texts: { flex: 1 },
  title: { fontFamily: 'Inter', fontSize: 14, fontWeight: '700', color: '#242424' },
  subtitle: {
    marginTop: 4,
    fontFamily: 'Inter',
    fontSize: 12,
    fontWeight: '400',
    color: '#696969',
  },
  action: { marginTop: 10, padding: 0 },
});
