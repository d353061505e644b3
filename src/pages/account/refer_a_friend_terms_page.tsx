/*
 * Shows one campaign banner's picture, title and HTML terms, with a bottom button that shares the
 * member's code. It loads nothing itself: the banner item and the user both arrive in the page
 * arguments, handed over by the referral page. A missing picture becomes null and missing texts
 * become empty, so an incomplete banner still renders. The code is looked up at the moment of the
 * tap, through the same rule as on the referral page.
 */
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppColors } from '../../constants/app_colors';
import { Constants } from '../../constants/constants';
import { tr } from '../../config/i18n';
import type { ReferAFriendTermsPageArguments } from '../../models/page_arguments/refer_a_friend_terms_page_arguments';
import { ShareUtil } from '../../utils/share_util';
import { AppText } from '../../widgets/reusables/app_text';
import { MainButtonBottomBar } from '../../widgets/reusables/buttons/main_button_bottom_bar';
import { GradientBackground } from '../../widgets/reusables/gradient_background';
import { HTMLRenderer, tncTextStyle } from '../../widgets/reusables/html_rendererer';
import { DefaultImage } from '../../widgets/reusables/images/default_image';
import { MainAppBar } from '../../widgets/reusables/main_app_bar';
import { referenceCodeOf } from './refer_a_friend_rules';
import './refer_a_friend_texts';

export { ReferAFriendTermsPageArguments } from '../../models/page_arguments/refer_a_friend_terms_page_arguments';

/** The campaign picture's frame, width over height. */
const PICTURE_RATIO = 335 / 123;
/**
 * Used for the body's side padding and again when the picture width is worked out, so the picture
 * fills the padded column exactly.
 */
const SIDE = 20;
/** Headings of the terms read as the rest of the terms. */
const TERMS_STYLES = Object.freeze({ h1: tncTextStyle });

/**
 * The referral campaign's terms: its picture, title and HTML terms (drawn only through the
 * allow-listed renderer), and a button that shares the member's code. No events, no lock.
 */
export function ReferAFriendTermsPage({ args }: { args: ReferAFriendTermsPageArguments }) {
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const banner = args.bannerItem;
  // The height follows from this width and the ratio. A 375-wide window gives 375 - 40 = 335 wide
  // and 335 / (335 / 123) = 123 high; a 415-wide one gives 375 wide and about 138 high.
  const pictureWidth = width - SIDE * 2;
  return (
    <View style={styles.page} testID="page /refer_a_friend_terms">
      <GradientBackground gradient={Constants.purpleLinearGradientBackground} />
      <ScrollView
        style={styles.page}
        contentContainerStyle={[styles.body, { paddingTop: insets.top + 72 }]}
      >
        <DefaultImage
          path={banner.image_url?.[0] ?? null}
          fit="cover"
          radius={15}
          width={pictureWidth}
          height={pictureWidth / PICTURE_RATIO}
          testID="refer-terms-picture"
        />
        <AppText style={styles.title}>{banner.title ?? ''}</AppText>
        <AppText style={styles.label}>{tr('termsAndConditions')}</AppText>
        <HTMLRenderer
          testID="refer-terms-html"
          htmlData={banner.long_desc ?? ''}
          styleOverrides={TERMS_STYLES}
        />
      </ScrollView>
      <View style={styles.appBar}>
        <MainAppBar title={tr('termsAndCondition')} backgroundColor="transparent" />
      </View>
      <MainButtonBottomBar
        testID="refer-share-now"
        title={tr('shareNow')}
        onTap={() => void ShareUtil.shareReferralCode(referenceCodeOf(args.user))}
      />
    </View>
  );
}

/**
 * The page style serves both the outer view and the ScrollView, and it must stay transparent in
 * the latter or it would cover the gradient drawn before it. The app bar is absolute and rendered
 * after the ScrollView, so the terms scroll beneath it; the inset plus 72 of top padding keeps the
 * picture clear of it at rest.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'transparent' },
  body: { paddingHorizontal: SIDE, paddingBottom: 24 },
  appBar: { position: 'absolute', top: 0, left: 0, right: 0 },
  title: {
    color: AppColors.headline,
    fontFamily: 'Montserrat',
    fontSize: 20,
    fontWeight: '700',
    marginTop: 20,
  },
  label: {
    color: '#242424',
    fontFamily: 'Inter',
    fontSize: 15,
    fontWeight: '600',
    marginTop: 16,
    marginBottom: 8,
  },
});
