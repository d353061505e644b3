/*
 * Draws the payment method picker and keeps the chosen method and card in its own state. A tap on
 * a method row passes the login check, gets the method's first gateway selected, is stored and
 * then reported through `onSelect`; a tap on a card reports the current method with that card. The
 * lists, the balance holder and the deletion of cards belong to the caller. `PaymentMethodView`
 * imports this module on demand and passes its props through unchanged.
 */
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { AppColors } from '../../constants/app_colors';
import { Constants, shadowStyle } from '../../constants/constants';
import { tr } from '../../config/i18n';
import type { PaymentCard } from '../../models/api/payment';
import type { PaymentMethodItem } from '../../models/api/payment_method';
import { TopupPaymentPageArguments } from '../../models/page_arguments/topup_payment_page_arguments';
import { LocalStorageService } from '../../services/local_storage_service';
import { Utils } from '../../services/utils';
import { useNotifier } from '../../toolkit/holders';
import { Logger } from '../../toolkit/logger';
import { useScreenContext, type ScreenContext } from '../../toolkit/screen_context';
import type { ValueNotifier } from '../../toolkit/value_notifier';
import { SocialLoginUtil } from '../../utils/social_login_util';
import { AppText } from '../reusables/app_text';
import { AssetPicture, registerAssetImages } from '../reusables/asset_images';
import { marginOf } from '../reusables/buttons/insets';
import { DefaultShimmer } from '../reusables/default_shimmer';
import { PaymentButtonType, type PaymentMethodViewProps } from './payment_method_types';

const BRAND_ICON = 'assets/icons/ic_sippora.png';

// Runs when the module loads, so the picture is registered before a wallet row can ask for it by
// path. The bundler needs the literal path inside `require`; the constant cannot be used there.
registerAssetImages({
  [BRAND_ICON]: {
    source: require('../../../assets/icons/ic_sippora.png') as number,
    width: 96,
    height: 96,
  },
});

const GREY_RING = '#C4C4C4';
const ROW_BORDER = '#E7E7E7';
const CHIP = '#EAEAFF';
const SECTION_TITLE = '#808080';
/**
 * The loader in `PaymentMethodView` logs under the same name, so messages from both parts appear
 * together.
 */
const log = Logger.named('PaymentMethodView');

/** The tapped method as handed over: with its first gateway (or none) selected. */
export function withFirstGateway(method: PaymentMethodItem): PaymentMethodItem {
  // A missing list and an empty one both end in null. With gateways "CC" and "CC2" the result
  // carries "CC", and a gateway selected earlier on the method is replaced.
  return method.copyWith({ selectedPaymentGateway: method.payment_gateways?.[0] ?? null });
}

/** The balance as shown: two decimals without the currency, "-" while it is unknown. */
export function walletBalanceText(balance: number | null): string {
  // Only null counts as unknown. A balance of 0 is formatted like any other, and 12.5 becomes
  // "12.50".
  return balance === null ? '-' : Utils.returnPriceString(balance, { showCurrency: false });
}

function AddIcon() {
  return (
    <Svg width={16} height={16} viewBox="0 0 24 24">
      <Path d="M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z" fill={AppColors.primary} />
    </Svg>
  );
}

function BinIcon() {
  return (
    <Svg width={20} height={20} viewBox="0 0 24 24">
      <Path
        d="M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6v12zM19 4h-3.5l-1-1h-5l-1 1H5v2h14V4z"
        fill={AppColors.black}
      />
    </Svg>
  );
}

/**
 * Draws the mark only; the radio role and the checked state sit on the Pressable around it. Both
 * looks are 22 points wide including the border: selected, an 8-point border leaves a 6-point
 * centre (22 - 16), otherwise a 2-point ring leaves 18.
 */
function Radio({ selected }: { selected: boolean }) {
  return <View style={[styles.radio, selected ? styles.radioOn : styles.radioOff]} />;
}

/**
 * A component of its own for two reasons: `walletBalance` is optional and a hook may not be called
 * conditionally, and a change of balance then re-renders just this part instead of the whole
 * picker.
 */
function WalletBalance({ holder }: { holder: ValueNotifier<number | null> }) {
  useNotifier(holder);
  return (
    <View style={styles.balance}>
      <AppText style={styles.currency}>{new LocalStorageService().currency}</AppText>
      <AppText style={styles.amount} testID="payment-wallet-balance">
        {walletBalanceText(holder.value)}
      </AppText>
    </View>
  );
}

/**
 * Sits inside the wallet row's Pressable. The inner Pressable takes the touch, so opening the
 * top-up does not select the wallet.
 */
function TopUpButton({
  context,
  onTopupSuccess,
}: {
  context: ScreenContext;
  onTopupSuccess?: () => void;
}) {
  return (
    <Pressable
      style={styles.chip}
      accessibilityRole="button"
      testID="payment-top-up"
      onPress={() => {
        // The chip does not pass through `onSelectPayment`, so it needs its own login check; a
        // guest gets the dialog and no page is pushed.
        if (!Utils.isUserLoggedIn()) {
          void SocialLoginUtil.showLoginOrRegisterDialog(context);
          return;
        }
        // Only the success handler is passed, which leaves the amount null: the top-up page opens
        // without a preset sum.
        void context.stack.pushNamed(
          '/topup_payment',
          new TopupPaymentPageArguments({ onTopupSuccess }),
        );
      }}
    >
      <AddIcon />
      <AppText style={styles.chipText}>{tr('topUp')}</AppText>
    </Pressable>
  );
}

function SectionHeader({ title }: { title: string }) {
  return <AppText style={styles.sectionTitle}>{title}</AppText>;
}

/**
 * The payment method picker: the first fast-checkout method as the wallet row (balance and
 * top-up), the other methods as plain rows with the stored cards under a chosen "card" method.
 * The selection is copied from the props once and afterwards changed only by taps.
 */
export function PaymentMethodViewBody(props: PaymentMethodViewProps) {
  const context = useScreenContext();
  // A caller that has to change the choice from outside must remount the view, for instance with a
  // new React key. The initial method is kept as given and not run through `withFirstGateway`, so
  // a card tapped before any method is reported with the gateway the method came with. Mounting
  // does not call `onSelect`.
  const [selectedMethod, setSelectedMethod] = useState<PaymentMethodItem | null>(
    () => props.selectedPaymentMethod ?? null,
  );
  const [selectedCard, setSelectedCard] = useState<PaymentCard | null>(
    () => props.selectedCard ?? null,
  );

  const onSelectPayment = (method: PaymentMethodItem) => {
    // Comes before any state change, so that a guest's tap leaves the selection and the caller
    // untouched.
    if (!Utils.isUserLoggedIn()) {
      void SocialLoginUtil.showLoginOrRegisterDialog(context);
      return;
    }
    // Kept in a local because `setSelectedMethod` takes effect at the next render; reading
    // `selectedMethod` further down would still give the previous method.
    const chosen = withFirstGateway(method);
    setSelectedMethod(chosen);
    log.fine(`${chosen.name ?? ''} || ${chosen.selectedPaymentGateway?.name ?? ''}`);
    // The chosen card goes along with any method, not just "card". After card 71 and then online
    // banking, the caller receives online banking together with card 71 and has to look at the
    // method to know whether the card matters.
    props.onSelect(chosen, selectedCard);
  };

  // Compares ids, not objects: the stored method is the copy made by `withFirstGateway`, so it is
  // never the same object as the one in the list. Ids must therefore be distinct, or several rows
  // would show as selected.
  const isSelected = (method: PaymentMethodItem) =>
    selectedMethod !== null && method.id === selectedMethod.id;

  const cardView = (card: PaymentCard, index: number): ReactNode => {
    // The null test keeps every row unmarked while no card is chosen, even the entry whose own id
    // is null.
    const selected = selectedCard !== null && card.id === selectedCard.id;
    return (
      <Pressable
        key={`card-${card.id ?? 'new'}-${index}`}
        style={styles.cardRow}
        accessibilityRole="radio"
        aria-checked={selected}
        testID={`payment-card-${card.id ?? 'new'}`}
        onPress={() => {
          setSelectedCard(card);
          // The card is passed directly, since the state set above is not readable until the next
          // render.
          if (selectedMethod !== null) props.onSelect(selectedMethod, card);
        }}
      >
        <Radio selected={selected} />
        <AppText style={styles.rowText}>{card.blind_card ?? ''}</AppText>
        {card.id !== null ? (
          <Pressable
            accessibilityRole="button"
            testID={`payment-card-delete-${card.id}`}
            onPress={() => props.onDeleteCard?.(card)}
            hitSlop={8}
          >
            <BinIcon />
          </Pressable>
        ) : null}
      </Pressable>
    );
  };

  // One builder for both kinds of row. `type` decides the look, the test id, whether a repeated
  // tap counts and whether cards may follow. The cards are placed below the row's Pressable, not
  // inside it, and they disappear as soon as another method is selected. The index keeps React
  // keys distinct when methods lack an id.
  const methodRow = (method: PaymentMethodItem, type: PaymentButtonType, index: number) => {
    const selected = isSelected(method);
    const wallet = type === PaymentButtonType.sippora;
    return (
      <View key={`${type}-${method.id ?? 'none'}-${index}`} style={styles.rowGap}>
        <Pressable
          style={[styles.row, wallet ? styles.walletRow : styles.otherRow]}
          accessibilityRole="radio"
          aria-checked={selected}
          testID={wallet ? 'payment-wallet-row' : `payment-method-${method.id ?? 'none'}`}
          onPress={() => {
            // Only a plain row ignores a tap while selected. The wallet row goes on and calls
            // `onSelect` again.
            if (!wallet && selected) return;
            onSelectPayment(method);
          }}
        >
          <Radio selected={selected} />
          {wallet ? (
            <View style={styles.walletContents}>
              <AssetPicture path={BRAND_ICON} width={32} />
              {props.walletBalance ? <WalletBalance holder={props.walletBalance} /> : null}
              <View style={styles.spacer} />
              <TopUpButton context={context} onTopupSuccess={props.onTopupSuccess} />
            </View>
          ) : (
            <AppText style={styles.rowText}>{method.name ?? ''}</AppText>
          )}
        </Pressable>
        {!wallet && selected && method.key === 'card' ? (
          <View style={styles.cards}>{props.cards.map(cardView)}</View>
        ) : null}
      </View>
    );
  };

  // Further fast-checkout methods are not shown. An empty list gives undefined, and the whole
  // section, title included, is then left out.
  const wallet = props.fastCheckoutMethods[0];
  // `isLoading` swaps only the wallet row for the shimmer; the other methods stay tappable
  // meanwhile. The shimmer has the row's minimum height of 60 and its radius of 16, so the layout
  // barely moves when the row arrives. An empty `otherMethods` hides its title as well.
  return (
    <View style={marginOf(props.margin)} testID="payment-method-view">
      <AppText style={[styles.header, props.headerTextStyle]}>{tr('paymentMethods')}</AppText>
      {props.showFastCheckout && wallet !== undefined ? (
        <View style={props.showSectionHeaders ? styles.fastCheckoutGap : null}>
          {props.showSectionHeaders ? <SectionHeader title={tr('fastCheckout')} /> : null}
          {props.isLoading ? (
            <View style={styles.rowGap}>
              <DefaultShimmer
                size={{ width: 400, height: 60 }}
                radius={16}
                isLoading
                baseColor="#E7E7FF"
                highlightColor="#F5F5FF"
                child={null}
              />
            </View>
          ) : (
            methodRow(wallet, PaymentButtonType.sippora, 0)
          )}
        </View>
      ) : null}
      {props.showOtherMethods && props.otherMethods.length > 0 ? (
        <View>
          {props.showSectionHeaders ? <SectionHeader title={tr('otherMethods')} /> : null}
          {props.otherMethods.map((method, index) =>
            methodRow(method, PaymentButtonType.other, index),
          )}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Vertical margins add up in React Native and do not collapse: without section titles the first
 * row stands 38 points under the header, 26 from the header and 12 from `rowGap`. In the wallet
 * row, `spacer` takes the free width and pushes the top-up chip to the right edge.
 */
const styles = StyleSheet.create({
  header: {
    marginBottom: 26,
    color: AppColors.textDark,
    fontFamily: 'Montserrat',
    fontSize: 16,
    fontWeight: '700',
  },
  sectionTitle: {
    // With the 12 points above each row: 16 under the title.
    marginBottom: 4,
    color: SECTION_TITLE,
    fontFamily: 'Inter',
    fontSize: 14,
    fontWeight: '700',
  },
  fastCheckoutGap: { marginBottom: 25 },
  rowGap: { marginTop: 12 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 60,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: 16,
  },
  walletRow: {
    backgroundColor: AppColors.pageBackground,
    ...shadowStyle(Constants.paymentMethodShadowList),
  },
  otherRow: { borderWidth: 1, borderColor: ROW_BORDER },
  radio: { width: 22, height: 22, borderRadius: 11, marginRight: 12 },
  radioOn: { borderWidth: 8, borderColor: AppColors.primary },
  radioOff: { borderWidth: 2, borderColor: GREY_RING },
  walletContents: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  balance: { flexDirection: 'row', alignItems: 'flex-start', marginLeft: 10 },
  currency: {
    marginRight: 2,
    color: AppColors.textDark,
    fontFamily: 'Inter',
    fontSize: 11,
    fontWeight: '700',
  },
  amount: { color: AppColors.textDark, fontFamily: 'Inter', fontSize: 20, fontWeight: '700' },
  spacer: { flex: 1 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 999,
    backgroundColor: CHIP,
  },
  chipText: {
    marginLeft: 4,
    color: AppColors.primary,
    fontFamily: 'Inter',
    fontSize: 13,
    fontWeight: '600',
  },
  rowText: {
    flex: 1,
    color: AppColors.textDark,
    fontFamily: 'Inter',
    fontSize: 14,
    fontWeight: '500',
  },
  cards: { marginHorizontal: 10 },
  cardRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: ROW_BORDER,
  },
});
