/*
 * Presents a single statement transaction as a coloured value band, a column of labelled rows and
 * a footer link. Everything drawn derives from the transaction in the page arguments: the shared
 * history rules turn it into an order link, a status look and a value colour, and the page gathers
 * these into an array that one loop renders. The page holds no state of its own, so a render
 * depends just on its arguments, the safe-area insets and the translations. Tapping the order row
 * pushes the order summary route, while the footer link opens the coming-soon alert.
 */
import { Fragment } from 'react';
import { Pressable, ScrollView, StyleSheet, View, type TextStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { tr } from '../../config/i18n';
import { AppColors } from '../../constants/app_colors';
import type { TransactionDetailPageArguments } from '../../models/page_arguments/transaction_detail_page_arguments';
import { useScreenContext } from '../../toolkit/screen_context';
import { OrderUtils } from '../../utils/order_utils_screen';
import { rowDateText } from '../../widgets/account/transaction_history_item';
import { AppText } from '../../widgets/reusables/app_text';
import { HorizontalBorder } from '../../widgets/reusables/horizontal_border';
import { TitleDescColumnLabel } from '../../widgets/reusables/labels/title_desc_column_label';
import { Layouts } from '../../widgets/reusables/layouts/layouts';
import { MainAppBar } from '../../widgets/reusables/main_app_bar';
import {
  detailValueColor,
  INK,
  orderSummaryArguments,
  transactionStatusLook,
} from './transaction_history_rules';
import './statement_texts';

export { TransactionDetailPageArguments } from '../../models/page_arguments/transaction_detail_page_arguments';

/** The detail's band: the caption "payment" over the value. */
export function TransactionDetailHeader({
  value,
  valueStyle,
}: {
  /**
   * Already formatted text; the band prints it unchanged.
   */
  value: string;
  /**
   * Merged after the band's own value style, so any property set here wins over the default font,
   * weight or size.
   */
  valueStyle: TextStyle;
}) {
  return (
    <View style={styles.header}>
      <AppText style={styles.caption}>{tr('payment')}</AppText>
      <AppText testID="transaction-detail-value" style={[styles.value, valueStyle]}>
        {value}
      </AppText>
    </View>
  );
}

/**
 * One label and value pair. The key doubles as the React key and the test ID suffix, so it must be
 * unique within the page.
 */
interface DetailRow {
  key: string;
  title: string;
  description: string;
  /**
   * Left out for rows in the ordinary ink colour, which the render loop fills in.
   */
  color?: string;
  onTap?: () => void;
}

/** One statement row in full, a payment linked to its order. Makes no request. */
export function TransactionDetailPage({ args }: { args: TransactionDetailPageArguments }) {
  const context = useScreenContext();
  const insets = useSafeAreaInsets();
  const { transaction } = args;
  // Null when the transaction has no order to open, in which case the order row is left out
  // entirely.
  const order = orderSummaryArguments(transaction);
  const status = transactionStatusLook(transaction.status);
  // Array order is screen order, so later pushes decide where the optional order row and the
  // status row land.
  const rows: DetailRow[] = [
    {
      key: 'paymentMethod',
      title: tr('paymentMethod'),
      description: transaction.payment_method_object?.name ?? '',
    },
    {
      key: 'dateAndTime',
      title: tr('dateAndTime'),
      description: rowDateText(transaction.created_at),
    },
  ];
  if (order !== null) {
    rows.push({
      key: 'orderId',
      title: tr('orderId'),
      description: order.salesNo,
      // The arguments built during render are reused for navigation, so the number shown and the
      // order opened come from the same object.
      onTap: () => void context.stack.pushNamed('/activity_order_summary', order),
    });
  }
  // Pushed last so that status closes the list with or without an order row. An empty key means
  // there is no status text, and the description stays blank instead of looking up an empty
  // translation key.
  rows.push({
    key: 'status',
    title: tr('status'),
    description: status.key === '' ? '' : tr(status.key),
    color: status.color,
  });

  // The footer sits outside the scroll view and so stays visible under long content. Its bottom
  // padding adds the device inset to 16, so an inset of 34 gives 50.
  return (
    <View style={styles.page} testID="page /transaction_detail">
      <MainAppBar title={tr('transactionDetails')} hasShadow />
      <ScrollView contentContainerStyle={styles.scroll}>
        <TransactionDetailHeader
          value={OrderUtils.returnTransactionValueString(transaction)}
          valueStyle={{ color: detailValueColor(transaction) }}
        />
        <View style={styles.rows}>
          {rows.map((row) => (
            <Fragment key={row.key}>
              <View testID={`transaction-detail-${row.key}`}>
                <TitleDescColumnLabel
                  title={row.title}
                  description={row.description}
                  onTap={row.onTap}
                  descriptionColor={row.color ?? INK}
                  padding={{ top: 16, bottom: 16 }}
                  titleStyle={styles.rowTitle}
                  descriptionStyle={styles.rowValue}
                />
              </View>
              <HorizontalBorder />
            </Fragment>
          ))}
        </View>
      </ScrollView>
      <View style={[styles.footer, { paddingBottom: 16 + insets.bottom }]}>
        <Pressable
          testID="transaction-report-issue"
          accessibilityRole="button"
          onPress={() => void Layouts.showComingSoonAlert(context)}
        >
          <AppText style={styles.report}>{tr('reportAnIssue')}</AppText>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The two value styles carry no colour because it depends on the transaction: the band receives it
 * through valueStyle and the rows through descriptionColor.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  scroll: { paddingBottom: 20 },
  header: {
    alignSelf: 'stretch',
    backgroundColor: '#D7D8FE',
    paddingVertical: 22,
    gap: 3,
    alignItems: 'center',
  },
  caption: { fontSize: 16, color: '#808080' },
  value: { fontFamily: 'Montserrat', fontWeight: '700', fontSize: 24 },
  rows: { marginHorizontal: 20, marginTop: 6 },
  rowTitle: { fontSize: 14, color: '#696969' },
  rowValue: { fontWeight: '700', fontSize: 16 },
  footer: { alignItems: 'center', paddingTop: 12 },
  report: { fontSize: 16, color: INK, textDecorationLine: 'underline' },
});
