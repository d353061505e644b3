import { useEffect, useRef, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, View } from 'react-native';
import { CardTopupPostAPI } from '../../apis/payment_transaction/card_topup_post_api';
import { PaymenCardTokenAPI } from '../../apis/payment_transaction/paymen_card_token_api';
import { PaymentMethodsGetAPI } from '../../apis/payment_transaction/payment_methods_get_api';
import { TransactionEghlPayPostAPI } from '../../apis/payment_transaction/transaction_eghl_pay_post_api';
import {
  TransactionStorePostAPI,
  TransactionType,
} from '../../apis/payment_transaction/transaction_store_post_api';
import { UserProfileGetAPI } from '../../apis/user/user_profile_get_api';
import { tr } from '../../config/i18n';
import { AppColors } from '../../constants/app_colors';
import { Money } from '../../helpers/money';
import type { Transaction } from '../../models/api/order';
import type { PaymentCard } from '../../models/api/payment';
import type { PaymentMethodItem, PaymentMethods } from '../../models/api/payment_method';
import { APIResponse } from '../../models/api/result_envelope';
import type { User } from '../../models/api/user';
import { TopupResult } from '../../models/local/topup_result';
import type { TopupPaymentPageArguments } from '../../models/page_arguments/topup_payment_page_arguments';
import { appEventsPort, type AppEventParameters } from '../../platform/app_events';
import { reportNonFatal } from '../../platform/crash_reporting';
import { CreditInfoProvider } from '../../provider/credit_info_provider';
import { LocalStorageService } from '../../services/local_storage_service';
import { SmartechScreen, SmartechUtils } from '../../services/smartech_utils';
import { useNotifier, useRead } from '../../toolkit/holders';
import { useScreenContext } from '../../toolkit/screen_context';
import { ValueNotifier } from '../../toolkit/value_notifier';
import { EghlUtils, eghlMethodCode, eghlMethodOf, type EghlResult } from '../../utils/eghl_utils';
import { PaymentMethodView } from '../../widgets/order/payment_method_view';
import { AppText } from '../../widgets/reusables/app_text';
import { MainButtonBottomBar } from '../../widgets/reusables/buttons/main_button_bottom_bar';
import { closeOwnRoute } from '../../widgets/reusables/dialog/close_own_route';
import { Layouts, loadOnDemandKit } from '../../widgets/reusables/layouts/layouts';
import { MainAppBar } from '../../widgets/reusables/main_app_bar';
import {
  LoaderOverlay,
  useLoaderOverlayController,
} from '../../widgets/reusables/util_widgets/loader_overlay_view';
import { TopupAmountInputView } from '../../widgets/topup/topup_amount_input_view';
import { TopupBalanceHeaderView } from '../../widgets/topup/topup_balance_header_view';
import { TopupReceiptView } from '../../widgets/topup/topup_receipt_view';
import {
  balanceCents,
  balanceText,
  cardListOf,
  cardTopupIdOf,
  cardToStore,
  confirmedOutcome,
  exceedsBalanceCap,
  isAmountAllowed,
  isGatewayFailure,
  isNextEnabled,
  paymentMethodsOf,
  referenceOf,
  topupLimits,
  transactionResultOf,
} from './topup_payment_rules';

export { TopupPaymentPageArguments } from '../../models/page_arguments/topup_payment_page_arguments';

const RED = '#F05454';
const DIVIDER = '#E7E7E7';

/** The member with the balance just read, and whether that read answered. */
interface MemberBalance {
  user: User;
  /** False when the balance call failed: the stored member's last known balance stands. */
  fresh: boolean;
}

/** An app event, sent without waiting; a refused one is reported and never stops the page. */
function sendAppEvent(name: string, parameters: AppEventParameters, valueToSum?: number): void {
  try {
    appEventsPort.get().logEvent(name, parameters, valueToSum);
  } catch (error) {
    reportNonFatal(error, 'app event refused');
  }
}

/** What the page keeps between renders without drawing it. */
interface TopupState {
  amountCents: number | null;
  method: PaymentMethodItem | null;
  card: PaymentCard | null;
  cards: PaymentCard[];
  paymentMethods: PaymentMethods | null;
}

function NextBar({
  isEnabled,
  isProcessing,
  onTap,
}: {
  isEnabled: ValueNotifier<boolean>;
  isProcessing: ValueNotifier<boolean>;
  onTap: () => void;
}) {
  useNotifier(isEnabled);
  useNotifier(isProcessing);
  return (
    <MainButtonBottomBar
      testID="topup-next"
      title={tr('next')}
      hasShadow
      hideOnKeyboard
      isEnabled={isEnabled.value}
      onTap={onTap}
    />
  );
}

/**
 * The wallet top-up: the balance, the amount within the configured limits, the gateway's
 * methods with the member's stored cards, and Next, which runs one top-up from the backend's
 * record through the gateway's phone SDK to the backend's confirmation and a result sheet.
 * Closing the result sheet closes the page.
 */
export function TopupPaymentPage({ args }: { args: TopupPaymentPageArguments }) {
  const context = useScreenContext();
  const loader = useLoaderOverlayController();
  const creditInfo = useRead(CreditInfoProvider);
  const [limits] = useState(() => topupLimits(new LocalStorageService().configurations));
  const [holders] = useState(() => ({
    isNextButtonEnabled: new ValueNotifier(false),
    isProcessing: new ValueNotifier(false),
    isShowPaymentMethod: new ValueNotifier(false),
  }));
  const state = useRef<TopupState>({
    amountCents: args.amount === null ? null : Money.toCents(args.amount),
    method: null,
    card: null,
    cards: [],
    paymentMethods: null,
  }).current;
  const [initialAmountCents] = useState(state.amountCents);
  const [member, setMember] = useState<{ user: User | null; isLoading: boolean }>({
    user: null,
    isLoading: true,
  });
  const [showLimit, setShowLimit] = useState(false);
  // The picker reads its choice only when it is made: a new card list makes a new picker.
  const [pickerVersion, setPickerVersion] = useState(0);
  const userTask = useRef<Promise<MemberBalance> | null>(null);
  useNotifier(holders.isShowPaymentMethod);

  /** Runs one backend call under the page's overlay. */
  const covered = async <T,>(call: () => Promise<T>): Promise<T> => {
    const end = loader.begin();
    try {
      return await call();
    } finally {
      end();
    }
  };

  /** The stored member with the balance read now, or with the last known one when it fails. */
  const apiCallUserProfile = async (): Promise<MemberBalance> => {
    const credit = await covered(() => new UserProfileGetAPI().userXcard());
    // In memory only: the stored member is not written back.
    const user = new LocalStorageService().user;
    if (credit !== null) user.xilnex_credit_value = credit;
    return { user, fresh: credit !== null };
  };

  const userFuture = (): Promise<MemberBalance> => {
    userTask.current ??= apiCallUserProfile().then((read) => {
      if (context.mounted) setMember({ user: read.user, isLoading: false });
      return read;
    });
    return userTask.current;
  };

  const setNextButtonEnabled = () => {
    holders.isNextButtonEnabled.value = isNextEnabled(state.amountCents, limits, state.method);
  };

  const setShowPaymentMethod = () => {
    holders.isShowPaymentMethod.value = isAmountAllowed(state.amountCents, limits);
  };

  /** The cap warning, against the balance once it is known and the latest amount. */
  const checkTopup1 = async () => {
    const { user } = await userFuture();
    if (context.mounted) setShowLimit(exceedsBalanceCap(state.amountCents, balanceCents(user)));
  };

  const onAmountChanged = (cents: number) => {
    void checkTopup1();
    state.amountCents = cents;
    setNextButtonEnabled();
    setShowPaymentMethod();
  };

  const onSelect = (method: PaymentMethodItem, card: PaymentCard | null) => {
    state.method = method;
    state.card = method.key === 'card' ? card : null;
    sendAppEvent('add_payment', { SUCCESS: '1' });
    setNextButtonEnabled();
  };

  const apiGetCardList = async (): Promise<PaymentCard[]> =>
    cardListOf(await new PaymenCardTokenAPI().getCards());

  const showCards = (cards: PaymentCard[]) => {
    state.cards = cards;
    state.card = cards[0] ?? null;
    setPickerVersion((version) => version + 1);
  };

  const apiDeleteCard = async (id: number) => {
    const end = loader.begin();
    try {
      const envelope = await new PaymenCardTokenAPI().deleteCard(id);
      if (envelope?.status !== APIResponse.success) return;
      const cards = await apiGetCardList();
      if (context.mounted) showCards(cards);
    } finally {
      end();
    }
  };

  const deletePaymentCard = (card: PaymentCard) => {
    const id = card.id;
    if (id === null) return;
    void Layouts.showGenericAlertWithTitle(context, {
      title: tr('notes'),
      message: tr('deletePaymentCardConfirm'),
      cancelButtonTitle: tr('buttonCancelTitle'),
      onTapOk: () => void apiDeleteCard(id),
    });
  };

  useEffect(() => {
    SmartechUtils.trackPage(SmartechScreen.topUp);
    void userFuture();
    void (async () => {
      const methods = paymentMethodsOf(
        await covered(() => new PaymentMethodsGetAPI().paymentMethods()),
      );
      const cards = await apiGetCardList();
      if (!context.mounted) return;
      state.paymentMethods = methods;
      showCards(cards);
    })();
    return () => {
      holders.isNextButtonEnabled.dispose();
      holders.isProcessing.dispose();
      holders.isShowPaymentMethod.dispose();
      creditInfo.disposeData();
    };
    // Set-up runs once; the handlers read the page's state when they run.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  /** Shows a result sheet; when it has closed, however, the page closes too. */
  const showResultSheet = async (
    outcome: TopupResult,
    transaction: Transaction | null,
    user: User | null,
  ) => {
    try {
      const kit = await loadOnDemandKit();
      if (!context.mounted) return;
      await kit.showModalBottomSheet(context, () => (
        <TopupReceiptView topupResult={outcome} transaction={transaction} user={user} />
      )).result;
    } catch (error) {
      reportNonFatal(error, 'top-up result sheet');
      await Layouts.showGenericAlertWithTitle(context, { message: tr('standardErrorMessage') });
    }
    if (context.mounted) closeOwnRoute(context);
  };

  /** The result of a run that reached the gateway or stopped after the payment record. */
  const showTopupResultView = async (
    outcome: TopupResult,
    transaction: Transaction | null,
    amountCents: number,
  ) => {
    let user: User | null = null;
    if (outcome === TopupResult.success) {
      const read = await apiCallUserProfile();
      // A balance that could not be read after the payment is not shown as the new one.
      user = read.fresh ? read.user : null;
      try {
        args.onTopupSuccess?.();
      } catch (error) {
        reportNonFatal(error, 'top-up success callback');
      }
      sendAppEvent(
        'spend_credit',
        {
          'CONTENT-ID': transaction?.reference_no ?? '',
          'CONTENT-TYPE': 'top-up',
          CURRENCY: 'MYR',
        },
        Money.fromCents(amountCents),
      );
    }
    await showResultSheet(outcome, transaction, user);
  };

  /** Saves the card of a captured payment when the gateway issued a token for it. */
  const storeCard = async (result: EghlResult) => {
    const card = cardToStore(result);
    if (card === null) return;
    await new PaymenCardTokenAPI().storeCard(
      card.blindCard,
      card.cardType,
      card.token,
      card.tokenType,
    );
  };

  /**
   * One top-up. Gives true once a result sheet is shown (the page then closes with it), false
   * when the run stopped early and the member stays on the page.
   */
  const runTopup = async (): Promise<boolean> => {
    const storage = new LocalStorageService();
    const user = storage.user;
    if (user.email === null || user.email === '') {
      void Layouts.showGenericAlertWithTitle(context, {
        title: tr('notes'),
        message: tr('requiredEmailBeforeTopup'),
        okButtonTitle: tr('okay'),
      });
      return false;
    }
    // One run holds one amount, one method and one card, as they were at the tap.
    const amountCents = state.amountCents;
    const method = state.method;
    const key = method?.key ?? null;
    const token = key === 'card' ? (state.card?.token ?? null) : null;
    if (amountCents === null) return false;
    const topupId = cardTopupIdOf(
      await covered(() => new CardTopupPostAPI().topup(Money.fromCents(amountCents))),
    );
    if (topupId === null) return false;

    let transaction: Transaction | null = null;
    if (method !== null && key !== null) {
      const started = transactionResultOf(
        await covered(() =>
          new TransactionStorePostAPI().store(
            Money.fromCents(amountCents),
            method.selectedPaymentGateway?.code ?? '',
            true,
            TransactionType.topup,
            {
              cardTopupId: topupId,
              paymentMethod: eghlMethodCode(eghlMethodOf(key)),
              currencyCode: 'MYR',
              provider: 'eghl',
            },
          ),
        ),
      );
      transaction = started?.transaction ?? null;
    }
    const reference = referenceOf(transaction);
    if (reference === null || key === null) {
      await showResultSheet(TopupResult.unsuccessful, transaction, null);
      return true;
    }

    const result = await EghlUtils.pay(
      user,
      amountCents,
      reference,
      key,
      creditInfo.cardNumber,
      creditInfo.cardExpiry,
      creditInfo.cardSecurityCode,
      creditInfo.cardHolderName,
      token,
    );
    if (result === null || isGatewayFailure(result)) {
      await showResultSheet(TopupResult.unsuccessful, transaction, null);
      return true;
    }
    const outcome = confirmedOutcome(
      await covered(() => new TransactionEghlPayPostAPI().pay(result)),
    );
    if (outcome === TopupResult.success) {
      storeCard(result).catch((error: unknown) => reportNonFatal(error, 'card saving'));
    }
    await showTopupResultView(outcome, transaction, amountCents);
    return true;
  };

  /**
   * Next. The processing flag is set before the first wait; a run that ends in a result sheet
   * keeps it until the page has closed, so no tap starts a second charge meanwhile.
   */
  const onTapTopup = async () => {
    if (holders.isProcessing.value) return;
    holders.isProcessing.value = true;
    let ended = false;
    try {
      ended = await runTopup();
    } catch (error) {
      reportNonFatal(error, 'top-up run');
      void Layouts.showGenericAlertWithTitle(context, { message: tr('standardErrorMessage') });
    } finally {
      if (!ended && context.mounted) holders.isProcessing.value = false;
    }
  };

  return (
    <LoaderOverlay controller={loader}>
      <View style={styles.page} testID="page /topup_payment">
        <MainAppBar title={tr('sipporaCreditTopUp')} />
        {/* A tap that no view takes (anywhere but a field, a method or a button) closes the
            keyboard, and so does a drag. */}
        <ScrollView
          style={styles.body}
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode="on-drag"
          onScrollBeginDrag={Keyboard.dismiss}
        >
          <View style={styles.column}>
            <TopupBalanceHeaderView
              balance={balanceText(member.user)}
              isLoading={member.isLoading}
            />
            <TopupAmountInputView
              minimumAmountCents={limits.minimumCents}
              maximumAmountCents={limits.maximumCents}
              initialAmountCents={initialAmountCents}
              onChanged={onAmountChanged}
            />
            {showLimit ? (
              <AppText style={styles.limit} testID="topup-balance-limit">
                {tr('maximumCreditBalance')}
              </AppText>
            ) : null}
            {holders.isShowPaymentMethod.value ? (
              <View testID="topup-payment-methods">
                <View style={styles.divider} />
                <PaymentMethodView
                  key={pickerVersion}
                  selectedPaymentMethod={state.method}
                  fastCheckoutMethods={state.paymentMethods?.fast_checkout_methods ?? []}
                  otherMethods={state.paymentMethods?.other_methods ?? []}
                  cards={state.cards}
                  selectedCard={state.card}
                  showFastCheckout={false}
                  showSectionHeaders={false}
                  showOtherMethods
                  isLoading={false}
                  margin={{ left: 20, top: 24, right: 20, bottom: 24 }}
                  onSelect={onSelect}
                  onDeleteCard={deletePaymentCard}
                />
              </View>
            ) : null}
          </View>
        </ScrollView>
        <NextBar
          isEnabled={holders.isNextButtonEnabled}
          isProcessing={holders.isProcessing}
          onTap={() => void onTapTopup()}
        />
      </View>
    </LoaderOverlay>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  body: { flex: 1 },
  content: { flexGrow: 1, paddingBottom: 20 },
  column: { flexGrow: 1 },
  limit: {
    marginHorizontal: 30,
    marginTop: 8,
    textAlign: 'center',
    color: RED,
    fontFamily: 'Inter',
    fontSize: 12,
    fontWeight: '500',
  },
  divider: { height: 1, marginTop: 24, backgroundColor: DIVIDER },
});
