import { StyleSheet, View, type TextStyle } from 'react-native';
import type { User } from '../../../models/api/user';
import { AppText } from '../app_text';
import { DefaultImage } from '../images/default_image';
import { useKitShimmer } from '../kit_shimmer';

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
 * tier or picture) and the tier's name; while loading, a shimmering box 135 by 35.
 */
export function TierLabel({
  user,
  imageSize,
  spacing,
  textStyle,
  isLoading = false,
}: TierLabelProps) {
  const Shimmer = useKitShimmer(isLoading);
  if (isLoading) {
    // Until the shimmer's code is here, its box holds the place.
    return Shimmer === null ? (
      <View testID="tier-label-loading" style={TIER_LABEL_LOADING_SIZE} />
    ) : (
      <Shimmer isLoading size={TIER_LABEL_LOADING_SIZE} radius={0} child={null} />
    );
  }
  const tier = user.user_tier?.tier;
  return (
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
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
});
