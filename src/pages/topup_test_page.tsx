/*
 * Runs a whole top-up from one tap and shows its progress as a short status text. `pay` works in a
 * fixed order, because each step needs the one before: the top-up's id goes into the transaction
 * request, and the stored transaction's reference number goes to the gateway. A step without a
 * usable answer ends the run with its own status. The stored transaction is also kept in state,
 * where `showReceipt` picks it up for the receipt sheets, which can be opened for every
 * `TopupResult` without paying.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { CardTopupPostAPI } from '../apis/payment_transaction/card_topup_post_api';
import {
  TransactionStorePostAPI,
  TransactionType,
} from '../apis/payment_transaction/transaction_store_post_api';
import { AppColors } from '../constants/app_colors';
import { Money } from '../helpers/money';
import { Transaction } from '../models/api/order';
import { TopupResult } from '../models/local/topup_result';
import { LocalStorageService } from '../services/local_storage_service';
import { isJsonObject } from '../toolkit/own_property';
import { useScreenContext } from '../toolkit/screen_context';
import { EghlUtils, eghlMethodCode, eghlMethodOf } from '../utils/eghl_utils';
import { AppText } from '../widgets/reusables/app_text';
import { MainButton } from '../widgets/reusables/buttons/main_button';
import { loadOnDemandKit } from '../widgets/reusables/layouts/layouts';
import { TopupAmountInputView } from '../widgets/topup/topup_amount_input_view';
import { TopupBalanceHeaderView } from '../widgets/topup/topup_balance_header_view';
import { TopupReceiptView } from '../widgets/topup/topup_receipt_view';

/** The gateway of each method key the page pays with, as the stand-in's method list has them. */
const GATEWAY_CODES: Readonly<Record<string, string>> = {
  card: 'CC',
  'online banking': 'MB2U',
};

/** What the page shows of a gateway result: the keys the top-up page reads, never a token. */
function resultSummary(result: Record<string, unknown> | null): string {
  // A null result has no keys to read, so it gets its own text.
  if (result === null) return 'no result';
  // A value that is missing or not a string shows as "-", while an empty string stays empty.
  const text = (key: string) => (typeof result[key] === 'string' ? result[key] : '-');
  // Tells only whether a token came back: 'abc' gives "yes", while '' or a missing key gives "no".
  const token = typeof result.Token === 'string' && result.Token !== '' ? 'yes' : 'no';
  return [
    `TxnStatus ${text('TxnStatus')}`,
    `TxnID ${text('TxnID') === '' ? 'empty' : 'set'}`,
    `card ${text('CardNoMask')}`,
    `token ${token}`,
    `isN3D ${String(result.isN3D)}`,
  ].join(' · ');
}

/**
 * A development page for the top-up views and the gateway's phone SDK request, reachable
 * only by the name "topup_test_page": the three views, and a payment of the typed amount
 * that starts a top-up on the backend and runs `EghlUtils.pay` through the local gateway.
 */
export function TopupTestPage() {
  const context = useScreenContext();
  const [cents, setCents] = useState(0);
  const [status, setStatus] = useState('idle');
  const [transaction, setTransaction] = useState<Transaction | null>(null);

  // `cents` is the value from the render whose button was tapped. If 5000 is tapped and the amount
  // is edited to 7000 during a request, the top-up, the transaction and the gateway call all still
  // use 5000.
  const pay = async (methodKey: string, token: string | null) => {
    setStatus('starting');
    const topup = await new CardTopupPostAPI().topup(Money.fromCents(cents));
    const topupResult = topup?.result;
    // Each level is checked before it is read, so a failed call or an odd answer falls through to
    // null instead of throwing.
    const cardTopup = isJsonObject(topupResult) ? topupResult.card_topup : null;
    const topupId = isJsonObject(cardTopup) ? cardTopup.id : null;
    // One check covers every failure above. An id sent as a string, such as '12', also ends the
    // run here.
    if (typeof topupId !== 'number') return setStatus('no top-up');
    // The backend gets the method's code, while the gateway call below takes the plain method key.
    const code = eghlMethodCode(eghlMethodOf(methodKey));
    // The method key picks the gateway code, so 'card' sends 'CC'; a key absent from the table
    // would send an empty code.
    const started = await new TransactionStorePostAPI().store(
      Money.fromCents(cents),
      GATEWAY_CODES[methodKey] ?? '',
      true,
      TransactionType.topup,
      { cardTopupId: topupId, paymentMethod: code, currencyCode: 'MYR', provider: 'eghl' },
    );
    const startedResult = started?.result;
    const stored = isJsonObject(startedResult) ? startedResult.transaction : null;
    if (!isJsonObject(stored)) return setStatus('no transaction');
    const record = Transaction.fromJson(stored);
    // Kept before the payment starts, so a receipt can show this transaction whatever the gateway
    // returns. It stays until a later run stores another.
    setTransaction(record);
    setStatus('paying');
    const user = new LocalStorageService().user;
    // The amount goes in as whole cents here, not as `Money`. The token is null except for the
    // stored card button.
    const result = await EghlUtils.pay(
      user,
      cents,
      record.reference_no ?? '',
      methodKey,
      '',
      '',
      '',
      '',
      token,
    );
    setStatus(resultSummary(result));
  };

  // The kit is loaded first, so the sheet opens only after that load. The sheet shows the
  // transaction held at the tap, or null if none was stored yet, and gets a user only for a
  // success.
  const showReceipt = async (result: TopupResult) => {
    const kit = await loadOnDemandKit();
    kit.showModalBottomSheet(context, () => (
      <TopupReceiptView
        topupResult={result}
        transaction={transaction}
        user={result === TopupResult.success ? new LocalStorageService().user : null}
      />
    ));
  };

  // The two headers show the loaded and the loading look side by side. The input runs from 1000 to
  // 50,000 cents, that is 10.00 to 500.00, and starts at 50.00. "handled" lets a button take a tap
  // while the keyboard is open.
  return (
    <SafeAreaView style={styles.page} edges={['top']} testID="topup-test-page">
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <TopupBalanceHeaderView balance="48.50" isLoading={false} />
        <TopupBalanceHeaderView balance="0.00" isLoading />
        <TopupAmountInputView
          minimumAmountCents={1000}
          maximumAmountCents={50_000}
          initialAmountCents={5000}
          onChanged={setCents}
        />
        <AppText testID="kit-topup-cents">{`cents ${cents}`}</AppText>
        <View style={styles.buttons}>
          <MainButton
            testID="kit-topup-pay-card"
            title="Pay by card"
            onTap={() => void pay('card', null)}
          />
          <MainButton
            testID="kit-topup-pay-stored-card"
            title="Pay by a stored card"
            onTap={() => void pay('card', 'tok_test_dummy_0001')}
          />
          <MainButton
            testID="kit-topup-pay-banking"
            title="Pay by online banking"
            onTap={() => void pay('online banking', null)}
          />
        </View>
        <AppText testID="kit-topup-status">{status}</AppText>
        <View style={styles.buttons}>
          {Object.values(TopupResult).map((result) => (
            <MainButton
              key={result}
              testID={`kit-topup-receipt-${result}`}
              title={`Receipt: ${result}`}
              onTap={() => void showReceipt(result)}
            />
          ))}
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  content: { paddingBottom: 40, gap: 12 },
  buttons: { paddingHorizontal: 20, gap: 8 },
});
