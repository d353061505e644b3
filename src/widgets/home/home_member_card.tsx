/*
 * Draws the member card on Home and routes its taps. The balances come from the `user` prop, while
 * the sign-in state and the currency label are looked up again on each draw. The tier row, the
 * points, the cash pill and "More Info" share one handler that switches the shell to Rewards; the
 * plus icon opens the top-up page or, for a guest, the sign-in dialog. The barcode area keeps its
 * own open state and passes the user on to the wallet. The announcement bar's view is loaded on
 * demand, so the card draws without it at first.
 */
import { useEffect, useState } from 'react';
import { Image, Platform, Pressable, StyleSheet, View } from 'react-native';
import { SvgXml } from 'react-native-svg';
import { tr } from '../../config/i18n';
import { AppColors } from '../../constants/app_colors';
import { Money } from '../../helpers/money';
import type { User } from '../../models/api/user';
import { TopupPaymentPageArguments } from '../../models/page_arguments/topup_payment_page_arguments';
import { analyticsPort } from '../../platform/analytics';
import { walletPassPort } from '../../platform/wallet_pass';
import { MainPageProvider, MainTab } from '../../provider/main_page_provider';
import { LocalStorageService } from '../../services/local_storage_service';
import { pointsText } from '../../services/member_points';
import { OrderUtils } from '../../services/order_utils';
import { Utils } from '../../services/utils';
import { useRead } from '../../toolkit/holders';
import { appConsole, errorName } from '../../toolkit/logger';
import { useScreenContext } from '../../toolkit/screen_context';
import { SocialLoginUtil } from '../../utils/social_login_util';
import { AppText } from '../reusables/app_text';
import { AssetPicture, assetImage, svgAsset } from '../reusables/asset_images';
import {
  GuestNameLoginRegisterButton,
  MEMBER_CARD_GUEST_STYLES,
} from '../reusables/buttons/guest_name_login_register_button';
import { marginOf, type EdgeInsets } from '../reusables/buttons/insets';
import { loadOnDemandKit, type OnDemandKit } from '../reusables/layouts/layouts';
import {
  BarcodeGeneratorView,
  preloadBarcodeDrawing,
} from '../reusables/views/barcode_generator_view';
import {
  MEMBER_CARD_BACKGROUND,
  MEMBER_CARD_BACKGROUND_SIZE,
  ROUNDED_BORDER_PLUS_ICON,
  SPOINTS_BADGE_ICON,
} from './member_card_assets';
import { MemberTierRow } from './member_tier_row';

/**
 * Shows wherever the background picture does not reach, as on a card taller than the picture's
 * ratio gives, and over the whole card when no picture is registered.
 */
const CARD_COLOR = '#EFEFFD';
const PILL_COLOR = '#D7D8FE';
const BAR_COLOR = '#443CB0';
const INK = '#443CB0';
const LIGHT_TEXT = '#F4F4F4';
/** The framed barcode's width / height. */
export const BARCODE_ASPECT_RATIO = 312 / 131;
/** The points' cash value on this card is fixed: "RM", whatever the stored currency label. */
const POINTS_CASH_LABEL = 'RM';
/** The card's fixed points rate, whatever the cart's: 100 points are worth 1.00. */
const POINTS_PER_UNIT = 100;

/**
 * The cash value of the member's tier points at the card's fixed rate, with two decimals
 * ("12.34" for 1234 points), valued by the one points function in whole cents.
 */
export function pointsCashValueText(user: User): string {
  // Starts from the text shown on the card, not from the raw member field, so the pill and the
  // points line cannot disagree. For 1234.99 points the text is "1234", which at 100 points per
  // unit makes 1234 cents, or "12.34". The text must stay a plain number: a thousands separator
  // would turn `Number` into NaN.
  const credit = OrderUtils.pointsCredit(Number(pointsText(user)), POINTS_PER_UNIT, 0);
  // No credit counts as zero cents, so a member without points gets "0.00" instead of an empty
  // pill.
  return Money.format(credit?.valueCents ?? 0);
}

/** The announcement bar's view, once the on-demand kit that holds it has come. */
function useBlinkingText(): OnDemandKit['BlinkingText'] | null {
  // Holds the whole kit, not the view itself: React would call a function component passed
  // straight to the setter, taking it for a state updater.
  const [kit, setKit] = useState<OnDemandKit | null>(null);
  useEffect(() => {
    // Turned off by the cleanup, so a kit that arrives after the card has gone sets no state.
    let live = true;
    loadOnDemandKit().then(
      (loaded) => {
        if (live) setKit(loaded);
      },
      // Without the kit the card simply has no announcement bar.
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, []);
  // Null while the kit is loading and also after a failed load. The effect runs once per mount, so
  // a failed load is tried again only when the card is mounted anew.
  return kit?.BlinkingText ?? null;
}

/**
 * Hands the member's wallet pass to the phone's wallet. A refused pass is noted by its status
 * alone: the wallet's message may quote the pass.
 */
export async function saveGoogleWalletPass(user: User): Promise<void> {
  // Loading the barcode code, building the pass and calling the wallet share one `try`. A failure
  // in any of them ends as a console line, which is why the button can start this without waiting
  // for it.
  try {
    const { BarcodeUtils } = await preloadBarcodeDrawing();
    const result = await walletPassPort.get().savePass(BarcodeUtils.getGoogleWalletPass(user));
    // "saved" and "canceled" are ordinary endings and print nothing.
    if (result.status === 'error') appConsole.print(`google wallet ${result.status}`);
  } catch (error) {
    // The name alone, for the same reason as above: an error's message may hold the card number. A
    // thrown TypeError prints "google wallet TypeError".
    appConsole.print(`google wallet ${errorName(error)}`);
  }
}

/**
 * Serves as both the show and the close button, which gives the two one look. Only one of them is
 * mounted at a time.
 */
function BarcodeButton({
  title,
  onTap,
  testID,
}: {
  title: string;
  onTap: () => void;
  testID: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      style={({ pressed }) => [styles.barcodeButton, pressed ? styles.pressed : null]}
      onPress={onTap}
    >
      <AppText style={styles.barcodeButtonText}>{title}</AppText>
    </Pressable>
  );
}

function BarcodeArea({ user }: { user: User }) {
  // Lives in this component, so the area is closed again after a remount, for example when the
  // card has meanwhile been drawn for a guest.
  const [isBarcodeShown, setIsBarcodeShown] = useState(false);
  const open = () => {
    // The area opens whatever becomes of the event: the call below is not awaited, and its
    // rejection is swallowed so that it cannot surface as an unhandled one.
    setIsBarcodeShown(true);
    // Once per opening, from the tap that opens the area; never waited for.
    void analyticsPort
      .get()
      .logEvent('show_bar_code')
      .catch(() => undefined);
  };
  if (!isBarcodeShown) {
    return <BarcodeButton testID="show-barcode" title={tr('showBarcode')} onTap={open} />;
  }
  // A member without a card number passes an empty code. The area still opens, with its close
  // button, and just has no barcode picture. The wallet button is limited to Android and does not
  // depend on the card number.
  return (
    <View testID="barcode-area">
      <BarcodeGeneratorView
        code={user.xilnex_loyalty_card_number ?? ''}
        isFramed
        aspectRatio={BARCODE_ASPECT_RATIO}
        padding={{ left: 10, right: 10, top: 20, bottom: 20 }}
      />
      {Platform.OS === 'android' ? (
        <Pressable
          testID="google-wallet-button"
          accessibilityRole="button"
          style={({ pressed }) => [styles.walletButton, pressed ? styles.pressed : null]}
          onPress={() => void saveGoogleWalletPass(user)}
        >
          <AppText style={styles.walletButtonText}>{tr('addToGoogleWallet')}</AppText>
        </Pressable>
      ) : null}
      <View style={styles.closeGap} />
      <BarcodeButton
        testID="close-barcode"
        title={tr('closeBarcode')}
        onTap={() => setIsBarcodeShown(false)}
      />
    </View>
  );
}

/**
 * Whether someone is signed in is not a prop. The card finds that out itself, so a guest's card
 * can still receive the stored member and show those balances.
 */
export interface HomeMemberCardProps {
  margin?: EdgeInsets;
  /** The member shown: the home page's loaded member, or the stored one. */
  user: User;
  /** Handed to the top-up page, which runs it after a successful top-up. */
  onTopUpSuccess: () => void;
}

/**
 * The member card at the top of Home: the tier with its rank bar, the wallet balance with its
 * top-up, the tier points with their cash value and the member barcode. A guest sees the
 * sign-in header and the stored member's balances.
 */
export function HomeMemberCard({ margin, user, onTopUpSuccess }: HomeMemberCardProps) {
  const context = useScreenContext();
  // Read, not watched: the card shows nothing of the shell's state and needs it only for
  // `updateTab`, so tab changes need not redraw it.
  const shell = useRead(MainPageProvider);
  // Called for guests too, though they see no bar, because hooks must run in the same order on
  // each draw.
  const BlinkingText = useBlinkingText();
  // A plain lookup that this component does not subscribe to, so signing in or out shows at the
  // next redraw.
  const signedIn = Utils.isUserLoggedIn();
  // Has no sign-in check, so it works for guests as well.
  const goToRewards = () => shell.updateTab(MainTab.reward);
  const onTapPlus = () => {
    // Tested before the push, so a guest gets the dialog and the top-up page is not opened.
    if (!signedIn) {
      void SocialLoginUtil.showLoginOrRegisterDialog(context);
      return;
    }
    // The success callback travels in the arguments, as the card does not wait for the page to
    // come back. The null `amount` means that no sum is named in advance.
    void context.stack.pushNamed(
      '/topup_payment',
      new TopupPaymentPageArguments({ onTopupSuccess: onTopUpSuccess, amount: null }),
    );
  };
  // Belongs to the wallet balance alone; the pill keeps its fixed label. An empty string leaves
  // the label out of the line.
  const currency = new LocalStorageService().currency;
  // This lookup and the next rely on the registrations that run when `member_card_assets` is
  // imported. Without the icon the button is still there, with its accessibility label. With it,
  // the 22-point icon plus a `hitSlop` of 8 on each side gives a 38-point touch area.
  const plusIcon = svgAsset(ROUNDED_BORDER_PLUS_ICON);
  const background = assetImage(MEMBER_CARD_BACKGROUND);

  // Order matters here: the background comes first so the content is drawn over it, and "More
  // Info" comes last so it lies on top in its corner. The announcement bar and the barcode area
  // sit in the signed-in branch, so a guest gets neither.
  return (
    <View style={[styles.card, marginOf(margin)]} testID="home-member-card">
      {background === undefined ? null : (
        <Image source={background.source} resizeMode="cover" style={styles.background} />
      )}
      <View style={styles.content}>
        {signedIn ? (
          <MemberTierRow user={user} onTap={goToRewards} />
        ) : (
          <GuestNameLoginRegisterButton {...MEMBER_CARD_GUEST_STYLES} />
        )}
        <View style={styles.balances}>
          <View style={styles.column}>
            <AppText style={styles.label}>{tr('balance')}</AppText>
            <View style={styles.amountLine}>
              {currency === '' ? null : (
                <AppText style={styles.currency} testID="home-card-currency">
                  {currency}
                </AppText>
              )}
              <AppText style={styles.amount} numberOfLines={1} testID="home-card-credit">
                {Money.formatAmount(user.xilnex_credit_value, 2)}
              </AppText>
              <Pressable
                testID="home-card-top-up"
                accessibilityRole="button"
                accessibilityLabel={tr('topUp')}
                hitSlop={8}
                onPress={onTapPlus}
              >
                {plusIcon === undefined ? null : <SvgXml xml={plusIcon} width={22} height={22} />}
              </Pressable>
            </View>
          </View>
          <View style={styles.divider} />
          <View style={styles.column}>
            <View style={styles.pointsLabel}>
              <AssetPicture path={SPOINTS_BADGE_ICON} width={18} />
              <AppText style={[styles.label, styles.pointsLabelText]}>{tr('sPoints')}</AppText>
            </View>
            <Pressable testID="home-card-points" accessibilityRole="button" onPress={goToRewards}>
              <AppText style={styles.amount} numberOfLines={1} testID="home-card-points-value">
                {`${pointsText(user)} ${tr('pts')}`}
              </AppText>
            </Pressable>
            <Pressable
              testID="home-card-points-pill"
              accessibilityRole="button"
              style={styles.pill}
              onPress={goToRewards}
            >
              <AppText style={styles.pillText} testID="home-card-points-cash">
                {`${POINTS_CASH_LABEL}${pointsCashValueText(user)}`}
              </AppText>
            </Pressable>
          </View>
        </View>
        {signedIn ? (
          <View style={styles.barcodeSection}>
            {BlinkingText === null ? null : (
              <BlinkingText backgroundColor={BAR_COLOR} textStyle={styles.blinkingText} />
            )}
            <BarcodeArea user={user} />
          </View>
        ) : null}
      </View>
      <Pressable
        testID="home-card-more-info"
        accessibilityRole="button"
        style={styles.moreButton}
        onPress={goToRewards}
      >
        <AppText style={styles.moreText}>More Info</AppText>
      </Pressable>
    </View>
  );
}

/**
 * The chip ends 14 + 30 = 44 from the top and the content starts at 46, so moving or enlarging the
 * chip means raising `paddingTop` too. `overflow: 'hidden'` cuts the background to the card's
 * rounded corners. The background takes its height from its ratio: 718 / 346 makes a card 359 wide
 * draw it 173 high. The pill's radius is half its height, which rounds its ends fully.
 */
const styles = StyleSheet.create({
  card: {
    alignSelf: 'stretch',
    borderRadius: 25,
    backgroundColor: CARD_COLOR,
    overflow: 'hidden',
  },
  background: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: '100%',
    aspectRatio: MEMBER_CARD_BACKGROUND_SIZE.width / MEMBER_CARD_BACKGROUND_SIZE.height,
  },
  // The top leaves room for the "More Info" chip over the corner.
  content: { paddingHorizontal: 18, paddingTop: 46, paddingBottom: 16 },
  balances: { flexDirection: 'row', alignItems: 'center', marginTop: 16 },
  column: { flex: 1, alignItems: 'center' },
  label: { fontFamily: 'Inter', fontSize: 12, fontWeight: '500', color: INK },
  amountLine: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  currency: {
    alignSelf: 'flex-start',
    marginRight: 2,
    fontFamily: 'Inter',
    fontSize: 11,
    fontWeight: '600',
    color: INK,
  },
  amount: {
    fontFamily: 'Montserrat',
    fontSize: 20,
    fontWeight: '800',
    color: AppColors.headline,
    marginRight: 6,
  },
  divider: { width: 1.6, height: 32, backgroundColor: AppColors.primary },
  pointsLabel: { flexDirection: 'row', alignItems: 'center' },
  pointsLabelText: { marginLeft: 4 },
  pill: {
    height: 20,
    borderRadius: 10,
    paddingHorizontal: 10,
    marginTop: 2,
    justifyContent: 'center',
    backgroundColor: PILL_COLOR,
  },
  pillText: { fontFamily: 'Inter', fontSize: 11, fontWeight: '700', color: INK },
  barcodeSection: { marginTop: 16 },
  blinkingText: { color: LIGHT_TEXT, fontSize: 13 },
  barcodeButton: {
    alignSelf: 'stretch',
    alignItems: 'center',
    paddingVertical: 14,
    borderRadius: 12,
    backgroundColor: AppColors.primary,
  },
  barcodeButtonText: {
    fontFamily: 'Montserrat',
    fontSize: 14,
    fontWeight: '700',
    color: LIGHT_TEXT,
  },
  walletButton: {
    alignSelf: 'center',
    marginVertical: 8,
    paddingHorizontal: 18,
    paddingVertical: 10,
    borderRadius: 22,
    backgroundColor: AppColors.black,
  },
  walletButtonText: { fontFamily: 'Inter', fontSize: 14, fontWeight: '600', color: '#FFFFFF' },
  closeGap: { height: 8 },
  pressed: { opacity: 0.7 },
  moreButton: {
    position: 'absolute',
    top: 14,
    right: 14,
    height: 30,
    borderRadius: 10,
    paddingHorizontal: 12,
    justifyContent: 'center',
    backgroundColor: AppColors.white,
  },
  moreText: { fontFamily: 'Inter', fontSize: 12, fontWeight: '600', color: AppColors.primary },
});
