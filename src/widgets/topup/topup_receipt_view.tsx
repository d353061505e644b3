/*
 * Renders the end state of a top-up from one outcome value. The outcome picks a row of a fixed
 * content table, and that row's null or non-null description decides between the payment breakdown
 * and a plain explanation. The breakdown rows are built by a separate pure function from the
 * transaction and the member, both of which may be absent. Icons are registered when the module
 * loads, so the paths in the table can be resolved by the time the view renders.
 */
import { StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { tr } from '../../config/i18n';
import type { Transaction } from '../../models/api/order';
import type { User } from '../../models/api/user';
import { TopupResult } from '../../models/local/topup_result';
import { Utils } from '../../services/utils';
import { useScreenContext } from '../../toolkit/screen_context';
import { AppText } from '../reusables/app_text';
import { AssetPicture, registerAssetImages } from '../reusables/asset_images';
import { MainButton } from '../reusables/buttons/main_button';
import { closeOwnRoute } from '../reusables/dialog/close_own_route';
import './topup_texts';

/**
 * Each path serves twice, as the key in the image registry and as the `icon` in `RECEIPT_CONTENT`,
 * so both uses must keep sharing the constant. The `require` calls below repeat the path as a
 * literal because the React Native bundler resolves assets statically.
 */
const SUCCESS_ICON = 'assets/icons/check_circle_filled_large.png';
const UNSUCCESSFUL_ICON = 'assets/icons/close_circle_filled_large.png';
const PROCESSING_ICON = 'assets/icons/alert_circle_filled_large.png';

// Runs as an import side effect. The registered size is 108 by 108, while the view asks for a
// width of 90.
registerAssetImages({
  [SUCCESS_ICON]: {
    source: require('../../../assets/icons/check_circle_filled_large.png') as ImageSourcePropType,
    width: 108,
    height: 108,
  },
  [UNSUCCESSFUL_ICON]: {
    source: require('../../../assets/icons/close_circle_filled_large.png') as ImageSourcePropType,
    width: 108,
    height: 108,
  },
  [PROCESSING_ICON]: {
    source: require('../../../assets/icons/alert_circle_filled_large.png') as ImageSourcePropType,
    width: 108,
    height: 108,
  },
});

/** What each outcome shows: icon, title, the text under it (none: the breakdown), button. */
export const RECEIPT_CONTENT: Readonly<
  Record<TopupResult, { icon: string; title: string; description: string | null; button: string }>
> = Object.freeze({
  [TopupResult.success]: {
    icon: SUCCESS_ICON,
    title: 'topUpSuccessfulTitle',
    description: null,
    button: 'done',
  },
  [TopupResult.unsuccessful]: {
    icon: UNSUCCESSFUL_ICON,
    title: 'topUpUnsuccessfulTitle',
    description: 'topUpUnsuccessfulDesc',
    button: 'tryAgain',
  },
  [TopupResult.processing]: {
    icon: PROCESSING_ICON,
    title: 'topUpProcessingTitle',
    description: 'topUpProcessingDesc',
    button: 'okay',
  },
});

/**
 * The success breakdown's rows: title key and value. The new balance is left out when no
 * balance read after the payment is known, rather than showing a stale or a 0 figure.
 */
export function successBreakdownRows(
  transaction: Transaction | null | undefined,
  user: User | null | undefined,
): readonly (readonly [string, string])[] {
  // The amount is printed as the transaction holds it, with the transaction's own currency: "MYR"
  // and "50.00" give "MYR 50.00". Without a transaction, the two empty fallbacks leave a single
  // space.
  const paid = `${transaction?.currency ?? ''} ${transaction?.amount ?? ''}`;
  // A missing or unformattable time becomes an empty text, so the date row keeps its place with a
  // blank value.
  const date =
    Utils.formatDateTimeLocal(transaction?.created_at, {
      dateTimeFormat: 'dd MMM yyyy, hh:mm aa',
    }) ?? '';
  // The paid row must stay first, because the view gives the highlighted style to index 0. The
  // keys also serve as React keys and as parts of the test ids, so they have to be unique.
  const rows: (readonly [string, string])[] = [
    ['paid', paid],
    ['dateAndTime', date],
  ];
  const balance = user?.xilnex_credit_value;
  // Compares with null and undefined explicitly, since a real balance of 0 must still get its row;
  // a truthiness check would drop it.
  if (balance !== null && balance !== undefined) {
    rows.push(['newBalance', Utils.returnPriceString(balance)]);
  }
  return rows;
}

export interface TopupReceiptViewProps {
  /**
   * Selects the content and also ends up in the root's test id. The other two props are read just
   * when the chosen content has a null description, which is the success case.
   */
  topupResult: TopupResult;
  /** The top-up's transaction as the backend returned it when the payment was started. */
  transaction?: Transaction | null;
  /** The member with the balance read after the payment (on success only); none leaves it out. */
  user?: User | null;
}

/** The result sheet's content that ends every top-up; its button closes the sheet. */
export function TopupReceiptView({ topupResult, transaction, user }: TopupReceiptViewProps) {
  const context = useScreenContext();
  // The table is typed as a full `Record`, so a new outcome fails to compile until it has content
  // here.
  const content = RECEIPT_CONTENT[topupResult];
  // The flexible spacer takes the height left over and pushes the button to the bottom, whichever
  // of the two bodies is shown. The button does the same for each outcome: even "tryAgain" just
  // closes the sheet and starts no payment itself.
  return (
    <View style={styles.page} testID={`topup-receipt-${topupResult}`}>
      <View style={styles.column}>
        <AssetPicture path={content.icon} width={90} testID="topup-receipt-icon" />
        <AppText style={styles.title} testID="topup-receipt-title">
          {tr(content.title)}
        </AppText>
        {content.description === null ? (
          <View style={styles.breakdown} testID="topup-receipt-breakdown">
            {successBreakdownRows(transaction, user).map(([title, value], index) => (
              <View key={title} style={styles.row}>
                <AppText style={[styles.rowText, styles.rowTitle]}>{tr(title)}</AppText>
                <AppText
                  testID={`topup-receipt-${title}`}
                  style={[styles.rowText, styles.rowValue, index === 0 ? styles.paid : null]}
                >
                  {value}
                </AppText>
              </View>
            ))}
          </View>
        ) : (
          <AppText style={styles.description} testID="topup-receipt-description">
            {tr(content.description)}
          </AppText>
        )}
        <View style={styles.flexible} />
        <MainButton
          testID="topup-receipt-button"
          title={tr(content.button)}
          height={50}
          fontSize={16}
          fontWeight={500}
          fontFamily="Inter"
          onTap={() => void closeOwnRoute(context)}
        />
      </View>
    </View>
  );
}

/**
 * The column's height follows from its width: on a 400 wide sheet the padding leaves 360, and 360
 * / 0.9 makes it 400 tall. Titles and values share a row 2 to 3. `paid` overrides the colour of
 * `rowText` because it comes later in the style array.
 */
const styles = StyleSheet.create({
  page: { paddingHorizontal: 20, backgroundColor: '#FFFFFF' },
  column: { width: '100%', aspectRatio: 0.9, alignItems: 'center', paddingVertical: 20 },
  title: {
    marginTop: 16,
    marginHorizontal: 30,
    fontFamily: 'Inter',
    fontSize: 22,
    fontWeight: '700',
    textAlign: 'center',
    color: '#1E1E1E',
  },
  breakdown: { marginTop: 20, alignSelf: 'stretch', padding: 8 },
  row: { flexDirection: 'row', marginBottom: 9 },
  rowText: { fontFamily: 'Inter', fontSize: 16, color: '#696969' },
  rowTitle: { flex: 2 },
  rowValue: { flex: 3, textAlign: 'right' },
  paid: { color: '#6B4EFF', fontWeight: '700' },
  description: {
    marginTop: 20,
    margin: 8,
    fontFamily: 'Inter',
    fontSize: 16,
    color: '#696969',
    textAlign: 'center',
  },
  flexible: { flex: 1 },
});
