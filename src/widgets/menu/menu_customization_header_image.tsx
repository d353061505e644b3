import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { AppColors } from '../../constants/app_colors';
import { useScreenContext } from '../../toolkit/screen_context';
import { loadOnDemandKit, type OnDemandKit } from '../reusables/layouts/layouts';
import { SocialLoginUtil } from '../../utils/social_login_util';
import { Utils } from '../../services/utils';
import { HorizontalBorder } from '../reusables/horizontal_border';
import { AppText } from '../reusables/app_text';
import { registerAssetImages } from '../reusables/asset_images';
import { DefaultImage } from '../reusables/images/default_image';
import { pressedState } from '../reusables/util_widgets/keyboard_keys';

export const FAVOURITE_ICON = 'assets/icons/favourite_icon.png';
/** The heart's tint while the drink is among the member's favourites. */
export const LIKED_HEART_COLOR = '#FF5559';
/** The picture's width to its height. */
const PICTURE_RATIO = 75 / 68;

registerAssetImages({
  [FAVOURITE_ICON]: {
    source: require('../../../assets/icons/favourite_icon.png') as number,
    width: 90,
    height: 90,
  },
});

/**
 * The announcement bar comes with the on-demand kit (the store pages share it), so it stays
 * out of the first load; null until the kit is here or when it could not be fetched.
 */
function useAnnouncementKit(): OnDemandKit | null {
  const [kit, setKit] = useState<OnDemandKit | null>(null);
  useEffect(() => {
    let live = true;
    loadOnDemandKit().then(
      (loaded) => live && setKit(loaded),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, []);
  return kit;
}

/** How far the details card reaches up over the picture (no announcement) or the bar. */
export function detailsCardPull(isMarqueeEmpty: boolean): number {
  return isMarqueeEmpty ? 12 : 24;
}

export interface MenuCustomizationHeaderImageProps {
  image: string;
  title: string;
  description: string;
  isLiked: boolean;
  onTapLike: () => void;
}

/**
 * The top of the drink page: the picture, the announcement bar and a card with the title,
 * the favourite heart and the description. A guest's heart opens the sign-in prompt.
 */
export function MenuCustomizationHeaderImage({
  image,
  title,
  description,
  isLiked,
  onTapLike,
}: MenuCustomizationHeaderImageProps) {
  const context = useScreenContext();
  const { width } = useWindowDimensions();
  // Read when the card is built: a sign-in takes effect at the next build.
  const isLoggedIn = Utils.isUserLoggedIn();
  const kit = useAnnouncementKit();
  const pull = detailsCardPull(kit === null || kit.MarqueeUtils.getIsMarqueeEmpty());
  return (
    <View testID="drink-header">
      <DefaultImage
        testID="drink-header-image"
        path={image}
        width={width}
        height={width / PICTURE_RATIO}
        fit="cover"
        alignment="center"
      />
      {kit === null ? null : (
        <kit.BlinkingText padding={{ left: 8, top: 10, right: 8, bottom: 34 }} />
      )}
      <View testID="drink-details-card" style={[styles.card, { marginTop: -pull }]}>
        <View style={styles.titleRow}>
          <AppText style={styles.title} testID="drink-title">
            {title}
          </AppText>
          <Pressable
            testID="drink-favourite"
            accessibilityRole="button"
            accessibilityLabel="Favourite"
            {...pressedState(isLiked)}
            hitSlop={8}
            onPress={() => {
              if (isLoggedIn) onTapLike();
              else void SocialLoginUtil.showLoginOrRegisterDialog(context);
            }}
          >
            <DefaultImage
              testID="drink-favourite-icon"
              path={FAVOURITE_ICON}
              width={30}
              height={30}
              fit="contain"
              color={isLiked ? LIKED_HEART_COLOR : undefined}
            />
          </Pressable>
        </View>
        <AppText style={styles.description} testID="drink-description">
          {description}
        </AppText>
        <HorizontalBorder margin={{ top: 18 }} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: AppColors.white,
    borderTopLeftRadius: 18,
    borderTopRightRadius: 18,
    paddingHorizontal: 20,
    paddingTop: 20,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: {
    flex: 1,
    marginRight: 10,
    fontFamily: 'Inter',
    fontSize: 22,
    fontWeight: '700',
    color: AppColors.textDark,
  },
  description: { marginTop: 10, fontFamily: 'Inter', fontSize: 14, color: '#696969' },
});
