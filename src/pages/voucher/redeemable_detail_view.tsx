/*
 * Draws one voucher's detail inside a bottom sheet and opens that sheet. The opener keeps the
 * sheet title for the sheet and hands its other options to the view as props; the view draws the
 * scrolling content and passes the same props on to the footer below it. The footer lets
 * `detailFooter` decide which variant applies and only draws the result. Its action gives the
 * handler a function that closes the sheet, so the handler decides when, or whether, the sheet
 * closes. The first import binds no name: it is there for what loading that module does.
 */
import './voucher_texts';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { tr } from '../../config/i18n';
import { AppColors } from '../../constants/app_colors';
import type { Voucher } from '../../models/api/voucher';
import { Utils } from '../../services/utils';
import { Logger } from '../../toolkit/logger';
import { useScreenContext, type ScreenContext } from '../../toolkit/screen_context';
import { AppText } from '../../widgets/reusables/app_text';
import { AssetPicture } from '../../widgets/reusables/asset_images';
import { MainButtonBottomBar } from '../../widgets/reusables/buttons/main_button_bottom_bar';
import { closeOwnRoute } from '../../widgets/reusables/dialog/close_own_route';
import { DefaultImage } from '../../widgets/reusables/images/default_image';
import { Layouts } from '../../widgets/reusables/layouts/layouts';
import { useReturnHomeIndicatorPadding2 } from '../../widgets/reusables/system_reusables';
import { BarcodeGeneratorView } from '../../widgets/reusables/views/barcode_generator_view';
import { SPOINTS_BADGE_ICON } from '../../widgets/reusables/labels/spoints_badge';
import { RedeemVoucherButtonBottomBar } from './redeem_voucher_button_bottom_bar';
import { detailFooter, voucherDateText, type VoucherType } from './voucher_rules';

/** What a detail sheet shows; the voucher screens always open it with `voucher`. */
export const RedeemableType = Object.freeze({
  reward: 'reward',
  challenge: 'challenge',
  voucher: 'voucher',
} as const);
/**
 * Shares its name with the constant, so one import gives both the values and the union of them; an
 * entry added to the object widens the type by itself.
 */
export type RedeemableType = (typeof RedeemableType)[keyof typeof RedeemableType];

/** The footer's use or confirm action; `closeSheet` closes this detail sheet by its route. */
export type DetailFooterHandler = (closeSheet: () => void) => void;

export interface RedeemableDetailViewProps {
  voucher: Voucher;
  redeemableType: RedeemableType;
  /** Run by the footer's use or confirm action; none: the footer offers no action. */
  onTapFooter?: DetailFooterHandler;
  /** The buy test: the catalogue's price is within the member's stored points. */
  isEnabled: boolean;
  voucherType: VoucherType;
  /** Only written to an information log line. */
  showVoucherNumberBarcode: boolean;
  /** The voucher is neither expired nor used. */
  showBarcode: boolean;
  /** View-only mode of My Vouchers. */
  isBarcodeOnly: boolean;
}

const logger = Logger.named('RedeemableDetailView');

/** The sheet's share of the screen at most. */
const MAX_SHEET_SHARE = 0.8;
/** What the standard sheet's grab handle and title band take above the content. */
const SHEET_TITLE_BAND_HEIGHT = 70;
/**
 * Width over height, so the photo is slightly taller than wide: content 335 wide gets a photo 342
 * high.
 */
const PHOTO_RATIO = 335 / 342;

/** The counter barcode of the voucher's number, with its caption. */
function VoucherBarcode({ voucher }: { voucher: Voucher }) {
  // A voucher without a number still gets the whole block, caption included, with an empty code
  // passed on. Whether a barcode belongs here at all is settled earlier, by the footer's kind.
  return (
    <View testID="voucher-barcode">
      <BarcodeGeneratorView
        code={voucher.number ?? ''}
        height={120}
        isFramed={false}
        caption={tr('showThisBarcodeToTheMixarinToUseYourVoucher')}
        margin={{ left: 30, right: 30 }}
      />
    </View>
  );
}

/**
 * Each cell takes an equal share of the row through `flex: 1`, so the dividers stay in place
 * however long a value is.
 */
function SummaryCell({ caption, children }: { caption: string; children: ReactNode }) {
  return (
    <View style={styles.cell}>
      <AppText style={styles.caption}>{caption}</AppText>
      {children}
    </View>
  );
}

/**
 * Collects what the footer rule needs and maps its answer to a widget; no rule of its own is
 * applied here. The switch has no default, so a new footer kind needs a case, or the function ends
 * without returning an element.
 */
function Footer({
  voucher,
  voucherType,
  isBarcodeOnly,
  isEnabled,
  showBarcode,
  onTapFooter,
}: Omit<RedeemableDetailViewProps, 'redeemableType' | 'showVoucherNumberBarcode'>) {
  const context = useScreenContext();
  // Only the barcode case uses this inset, but a hook has to run on every render in the same
  // order, so it cannot move into the switch.
  const bottomInset = useReturnHomeIndicatorPadding2();
  // The sign-in state is read afresh at each render. The rule learns only that a handler exists,
  // never the handler itself, so it can leave out an action that would do nothing.
  const footer = detailFooter({
    isSignedIn: Utils.isUserLoggedIn(),
    voucher,
    voucherType,
    isBarcodeOnly,
    isEnabled,
    showBarcode,
    hasUseAction: onTapFooter !== undefined,
  });
  // Does not close the sheet itself. The grid's apply handler, for example, closes first and then
  // applies the voucher, while its purchase handler passes the close function on together with the
  // catalogue id.
  const run = () => onTapFooter?.(() => void closeOwnRoute(context));
  switch (footer.kind) {
    case 'none':
      return null;
    case 'redeemBar':
      return (
        <RedeemVoucherButtonBottomBar
          isEnoughPoints={footer.isEnoughPoints}
          onConfirm={run}
          cost={footer.cost}
        />
      );
    // A plain view rather than a button bar, so the bottom inset is added here.
    case 'barcode':
      return (
        <View style={{ paddingBottom: bottomInset }}>
          <VoucherBarcode voucher={voucher} />
        </View>
      );
    // `footer.isEnabled` and `footer.showBarcode` are the rule's results, not the props of the
    // same names. The barcode, when wanted, sits above the button in the same bar.
    case 'useVoucher':
      return (
        <MainButtonBottomBar
          testID="detail-use-voucher"
          title={tr('useVoucher')}
          isEnabled={footer.isEnabled}
          onTap={run}
          hasShadow
          hideOnKeyboard
          topView={footer.showBarcode ? <VoucherBarcode voucher={voucher} /> : undefined}
        />
      );
  }
}

/**
 * One voucher's detail: its picture with the price, validity and channel, its title and
 * terms, and a footer by where it was opened (the barcode, "useVoucher" or the redeem bar).
 */
export function RedeemableDetailView(props: RedeemableDetailViewProps) {
  const { voucher, showVoucherNumberBarcode } = props;
  // The hook renders the view again when the window changes size, so the height limit below
  // follows a rotation.
  const { height } = useWindowDimensions();
  logger.info(`Show voucher number barcode: ${String(showVoucherNumberBarcode)}`);
  // May be absent. The price then reads 0 and the title, terms and channel stay blank, so the
  // sheet still opens for a voucher without a catalogue.
  const catalogue = voucher.catalogue;
  // A window 800 high allows 800 * 0.8 - 70 = 570 for content and footer together. Below a height
  // of 87.5 the result would be negative, hence the floor of 0.
  return (
    <View
      testID="redeemable-detail"
      style={[
        styles.sheet,
        { maxHeight: Math.max(0, height * MAX_SHEET_SHARE - SHEET_TITLE_BAND_HEIGHT) },
      ]}
    >
      <ScrollView style={styles.body} contentContainerStyle={styles.content}>
        <View style={styles.photo}>
          <View style={{ aspectRatio: PHOTO_RATIO }}>
            <DefaultImage
              testID="detail-photo"
              path={catalogue?.photo_url}
              fit="cover"
              radius={10}
            />
          </View>
        </View>
        <View style={styles.summary}>
          <SummaryCell caption={tr('redeemFor')}>
            <View style={styles.price}>
              <AssetPicture path={SPOINTS_BADGE_ICON} width={16} />
              <AppText
                testID="detail-price"
                style={[styles.value, styles.priceText]}
                numberOfLines={2}
              >
                {`${catalogue?.promo_item_value ?? '0'} ${tr('pts')}`}
              </AppText>
            </View>
          </SummaryCell>
          <View style={styles.divider} />
          <SummaryCell caption={tr('validTill')}>
            <AppText testID="detail-valid-till" style={styles.value} numberOfLines={2}>
              {voucherDateText(catalogue?.expiry_date)}
            </AppText>
          </SummaryCell>
          <View style={styles.divider} />
          <SummaryCell caption={tr('redeemVia')}>
            <AppText testID="detail-redeem-via" style={styles.value} numberOfLines={2}>
              {catalogue?.redeem_via ?? ''}
            </AppText>
          </SummaryCell>
        </View>
        <AppText testID="detail-title" style={styles.title}>
          {catalogue?.title ?? ''}
        </AppText>
        <AppText testID="detail-terms" style={styles.terms}>
          {catalogue?.terms_condition ?? ''}
        </AppText>
      </ScrollView>
      <Footer {...props} />
    </View>
  );
}

/**
 * The view's props without `redeemableType`, which the opener fixes, plus the sheet's title. A new
 * required prop of the view has to be added here too, or the spread in the opener no longer
 * type-checks.
 */
export interface ShowRewardDetailOptions {
  voucher: Voucher;
  isBarcodeOnly: boolean;
  isEnabled: boolean;
  onTapFooter?: DetailFooterHandler;
  sheetTitle: string;
  showBarcode: boolean;
  showVoucherNumberBarcode: boolean;
  voucherType: VoucherType;
}

/**
 * Opens the voucher's detail in the standard sheet (its title, the close icon; a tap
 * outside or a drag closes it). Returns at once.
 */
RedeemableDetailView.showRewardDetailBottomSheet = function showRewardDetailBottomSheet(
  context: ScreenContext,
  { sheetTitle, ...view }: ShowRewardDetailOptions,
): void {
  // The sheet's own result is dropped, so a caller hears of the member's choice only through
  // `onTapFooter`.
  void Layouts.showDefaultBottomSheet(
    context,
    <RedeemableDetailView {...view} redeemableType={RedeemableType.voucher} />,
    { sheetTitle, isShowCloseIcon: true, isDismissible: true },
  );
};

/**
 * The body may shrink but not grow: short content keeps the sheet low, and long content scrolls
 * instead of pushing the footer out. The summary's negative top margin lifts its card 40 over the
 * photo's lower edge.
 */
const styles = StyleSheet.create({
  sheet: { alignSelf: 'stretch' },
  body: { flexGrow: 0, flexShrink: 1 },
  content: { paddingHorizontal: 20, paddingBottom: 30 },
  photo: { alignSelf: 'stretch' },
  summary: {
    flexDirection: 'row',
    marginTop: -40,
    marginHorizontal: 15,
    paddingVertical: 12,
    borderRadius: 15,
    backgroundColor: AppColors.white,
  },
  cell: { flex: 1, paddingHorizontal: 8, alignItems: 'center' },
  divider: { width: StyleSheet.hairlineWidth, backgroundColor: '#D2D2D2' },
  caption: { fontSize: 12, color: '#808080', marginBottom: 4, textAlign: 'center' },
  value: { fontSize: 14, fontWeight: '700', color: '#3B3B3B', textAlign: 'center' },
  price: { flexDirection: 'row', alignItems: 'center' },
  priceText: { marginLeft: 4, flexShrink: 1 },
  title: {
    marginTop: 30,
    fontFamily: 'Montserrat',
    fontSize: 18,
    fontWeight: '700',
    color: AppColors.headline,
  },
  terms: { marginTop: 27, fontSize: 14, color: '#525252' },
});
