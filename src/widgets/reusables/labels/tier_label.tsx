import { StyleSheet, View, type TextStyle } from 'react-native';
import type { User } from '../../../models/api/user';
import { AppText } from '../app_text';
import { DefaultShimmer } from '../default_shimmer';
import { DefaultImage } from '../images/default_image';

export interface TierLabelProps {
  user: User;
  /** The tier picture's width. */
  imageSize: number;
  /** The room between the picture and the name. */
  spacing: number;
  textStyle?: TextStyle;
  /** Shows a shimmering box in place of the row. */
  isLoading?: boolean;
}

/** The loading box of the tier label. */
export const TIER_LABEL_LOADING_SIZE = Object.freeze({ width: 135, height: 35 });

/**
 * The member's tier picture (the first of the tier's pictures; the placeholder without a
 * tier or picture) and the tier's name.
 */
export function TierLabel({
  user,
  imageSize,
  spacing,
  textStyle,
  isLoading = false,
}: TierLabelProps) {
  const tier = user.user_tier?.tier;
  return (
    <DefaultShimmer
      isLoading={isLoading}
      size={TIER_LABEL_LOADING_SIZE}
      radius={0}
      child={
        <View testID="tier-label" style={styles.row}>
          <DefaultImage
            testID="tier-label-image"
            path={tier?.image_url?.[0]}
            width={imageSize}
            fit="cover"
          />
          <AppText testID="tier-label-name" style={[textStyle, { marginLeft: spacing }]}>
            {tier?.name ?? ''}
          </AppText>
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
});
