/*
 * Shows the wallet credit, points and tier on one card and sends taps to the top-up or points
 * page. The figures come from the user prop, while permission to navigate comes from
 * Utils.isUserLoggedIn(), so the two are handled apart. Both pressable areas pass their action
 * through one gate, which opens the login-or-register dialog instead when nobody is signed in. The
 * top-up page receives onTopupSuccess in its arguments; this card never calls it itself.
 */
import { Image, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { AppColors } from '../../constants/app_colors';
import { tr } from '../../config/i18n';
import type { User } from '../../models/api/user';
import { latestAdditionText } from './account_texts';
import { pointsText } from '../../services/member_points';
import { TopupPaymentPageArguments } from '../../models/page_arguments/topup_payment_page_arguments';
import { LocalStorageService } from '../../services/local_storage_service';
import { useScreenContext } from '../../toolkit/screen_context';
import { SocialLoginUtil } from '../../utils/social_login_util';
import { Utils } from '../../services/utils';
import { AppText } from '../reusables/app_text';
import { AssetPicture, assetImage } from '../reusables/asset_images';
import { DefaultImage } from '../reusables/images/default_image';
import { ACCOUNT_ASSETS } from './account_assets';

/**
 * The registered background is 718 by 346, twice these numbers, so it fills the card without
 * cropping. The card takes the full width and gets its height from this: 359 wide gives 173 high.
 */
const CARD_ASPECT_RATIO = 359 / 173;
/**
 * Used for the texts and also for the divider between points and tier.
 */
const LIGHT_TEXT = '#F4F4F4';
const PILL_BORDER = '#EAEAFF';
const CHEVRON = '#E7E7FF';
/**
 * Sets the latest points change apart from the balance next to it.
 */
const ADDITION = '#FFE293';

/**
 * A plus sign on a 24-unit grid drawn at 16, so its 14-unit arms come out a little over 9 wide.
 */
function AddIcon() {
  return (
    <Svg width={16} height={16} viewBox="0 0 24 24">
      <Path d="M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z" fill={AppColors.white} />
    </Svg>
  );
}

/**
 * A filled arrow shape on a 24-unit grid drawn at 20; its 12 units of height become 10.
 */
function ChevronRight() {
  return (
    <Svg width={20} height={20} viewBox="0 0 24 24">
      <Path d="M8.59 16.59 13.17 12 8.59 7.41 10 6l6 6-6 6z" fill={CHEVRON} />
    </Svg>
  );
}

/**
 * A null user is valid here and does not by itself block the buttons; that is up to the sign-in
 * test.
 */
export interface CardWidgetProps {
  /** The member whose balances are shown; none shows zeros. */
  user: User | null;
  /** Handed to the top-up page, which runs it after a successful top-up. */
  onTopupSuccess: () => void;
}

/** The member card of the account tab: the wallet credit with its top-up, the points and tier. */
export function CardWidget({ user, onTopupSuccess }: CardWidgetProps) {
  const context = useScreenContext();
  // Needed only for the width of the spacer that stands in for a missing points change. The hook
  // renders the card again when the window size changes.
  const screenWidth = useWindowDimensions().width;
  // Read once per render and kept by the handlers made in it, so a later change of sign-in state
  // takes effect at the next render.
  const signedIn = Utils.isUserLoggedIn();
  // Calling gate during render only builds a press handler; the action inside waits for the tap. A
  // new button that needs a signed-in member should be wrapped the same way.
  const gate = (action: () => void) => () => {
    if (signedIn) action();
    else void SocialLoginUtil.showLoginOrRegisterDialog(context);
  };
  // May find nothing, in which case the card is drawn without its picture and keeps its size.
  const background = assetImage(ACCOUNT_ASSETS.cardBackground);
  // A missing member or credit counts as 0. The currency is left out because the card draws it
  // separately in a smaller style.
  const credit = Utils.returnPriceString(user?.xilnex_credit_value ?? 0, { showCurrency: false });
  // An addition of 12.9 gives "+12", to which the unit is added below. Null covers no member, no
  // value and 0, and selects the spacer instead of a text.
  const addition = latestAdditionText(user);
  // Either step may be missing; the name then falls back to an empty text and DefaultImage gets no
  // path.
  const tier = user?.user_tier?.tier;
  // The background is the first child and positioned absolutely, so the rows paint over it and it
  // takes no part in their spacing. Currency and amount are nested in one AppText, so the one-line
  // limit applies to them together. Without a points change, the spacer takes an eighth of the
  // screen width, 48.75 on a 390-wide screen. The top-up page is opened with a null amount, so
  // nothing is chosen in advance here.
  return (
    <View style={[styles.card, { aspectRatio: CARD_ASPECT_RATIO }]} testID="account-card">
      {background ? (
        <Image source={background.source} style={styles.background} resizeMode="cover" />
      ) : null}
      <View style={styles.row}>
        <AssetPicture path={ACCOUNT_ASSETS.logo} width={40} />
        <View style={styles.balance}>
          <AppText style={styles.label}>{tr('balance')}</AppText>
          <AppText style={styles.value} numberOfLines={1}>
            <AppText style={styles.currency}>{`${new LocalStorageService().currency} `}</AppText>
            <AppText style={styles.amount} testID="account-credit">
              {credit}
            </AppText>
          </AppText>
        </View>
        <Pressable
          style={styles.topUp}
          accessibilityRole="button"
          testID="account-top-up"
          onPress={gate(
            () =>
              void context.stack.pushNamed(
                '/topup_payment',
                new TopupPaymentPageArguments({ onTopupSuccess, amount: null }),
              ),
          )}
        >
          <AddIcon />
          <AppText style={styles.topUpText}>{tr('topUp')}</AppText>
        </Pressable>
      </View>
      <View style={styles.row}>
        <Pressable
          style={styles.points}
          accessibilityRole="button"
          testID="account-points"
          onPress={gate(() => void context.stack.pushNamed('/card'))}
        >
          <AssetPicture path={ACCOUNT_ASSETS.coinIcon} width={28} />
          <View style={styles.pointsTexts}>
            <AppText style={styles.label}>{tr('sPoints')}</AppText>
            <AppText style={styles.value} numberOfLines={1}>
              <AppText style={styles.amount} testID="account-points-value">
                {pointsText(user)}
              </AppText>
              <AppText style={styles.amountUnit}>{` ${tr('pts')}`}</AppText>
            </AppText>
          </View>
          <ChevronRight />
          {addition === null ? (
            <View style={{ width: screenWidth / 8 }} testID="account-no-addition" />
          ) : (
            <AppText style={styles.addition} testID="account-latest-addition">
              {`${addition} ${tr('pts')}`}
            </AppText>
          )}
        </Pressable>
        <View style={styles.divider} />
        <View style={styles.tier}>
          <DefaultImage path={tier?.image_url?.[0]} width={25} height={25} fit="contain" />
          <View style={styles.tierTexts}>
            <AppText style={styles.label}>{tr('tier')}</AppText>
            <AppText style={styles.tierName} numberOfLines={1} testID="account-tier">
              {tier?.name ?? ''}
            </AppText>
          </View>
        </View>
      </View>
    </View>
  );
}

/**
 * The height is fixed by the aspect ratio, and "space-evenly" spreads the two rows within it. In
 * the lower row the points take their natural width and the tier gets what remains, so a long
 * points text shortens the tier name, not the other way round.
 */
const styles = StyleSheet.create({
  card: {
    width: '100%',
    borderRadius: 14,
    overflow: 'hidden',
    paddingHorizontal: 16,
    justifyContent: 'space-evenly',
  },
  background: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  row: { flexDirection: 'row', alignItems: 'center' },
  balance: { flex: 1, marginLeft: 10 },
  label: { color: LIGHT_TEXT, fontFamily: 'Inter', fontSize: 12, fontWeight: '400' },
  value: { color: LIGHT_TEXT },
  currency: { color: LIGHT_TEXT, fontFamily: 'Inter', fontSize: 14, fontWeight: '500' },
  amount: { color: LIGHT_TEXT, fontFamily: 'Inter', fontSize: 20, fontWeight: '700' },
  amountUnit: { color: LIGHT_TEXT, fontFamily: 'Inter', fontSize: 14, fontWeight: '700' },
  topUp: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: PILL_BORDER,
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 6,
    backgroundColor: 'transparent',
  },
  topUpText: {
    marginLeft: 4,
    color: LIGHT_TEXT,
    fontFamily: 'Inter',
    fontSize: 13,
    fontWeight: '500',
  },
  points: { flexDirection: 'row', alignItems: 'flex-end' },
  pointsTexts: { marginLeft: 8 },
  addition: {
    marginLeft: 2,
    color: ADDITION,
    fontFamily: 'Inter',
    fontSize: 13,
    fontWeight: '700',
  },
  divider: { width: 1, height: 40, marginHorizontal: 10, backgroundColor: LIGHT_TEXT },
  tier: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  tierTexts: { marginLeft: 6, flex: 1 },
  tierName: { color: LIGHT_TEXT, fontFamily: 'GreattongBrush', fontSize: 15 },
});
