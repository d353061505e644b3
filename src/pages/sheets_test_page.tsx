/*
 * Mounts a bench screen: buttons open the kit's pickers, sheets and address flow, above a
 * refreshable list that grows by pages. The exported component only passes its body to the lazy
 * page view, and the body receives the on-demand kit as a prop. The choice callbacks overwrite one
 * shared result string, so the line shows the latest outcome alone. The list keeps its own two
 * counters and leaves that string untouched.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { DateTime } from '../toolkit/date_time';
import { useScreenContext } from '../toolkit/screen_context';
import { Layouts, type OnDemandKit } from '../widgets/reusables/layouts/layouts';
import { Utils } from '../services/utils';
import { OrderProvider } from '../provider/order_provider';
import { AppText } from '../widgets/reusables/app_text';
import { MainButton } from '../widgets/reusables/buttons/main_button';
import { kitPage } from '../widgets/reusables/kit_page';
import { LazyPageView } from '../widgets/reusables/lazy_page';
import { AddressView } from '../widgets/address/address_view';
import { CompleteNewAddressView } from '../widgets/address/complete_new_address_view';

/**
 * With 20 rows a page, pull-up stays enabled at pages 1 and 2; at page 3 (60 rows) it is turned
 * off and the end placeholder appears.
 */
const LAST_PAGE = 3;

/**
 * A null or undefined from the formatter becomes a dash, so the result line still gets readable
 * text.
 */
function shown(value: DateTime, pattern: string): string {
  return Utils.formatDateTimeLocal(value, { dateTimeFormat: pattern }) ?? '-';
}

/**
 * A page of the kit's sheets, wheels and refreshable list for end-to-end tests, reachable
 * only by the name "sheets_test_page" (the development build opens it with
 * "?route=sheets_test_page"). Each choice is written into the result line.
 */
export function SheetsTestPage() {
  // WITH_KIT is declared further down, which works because it is read at render time, after the
  // module has been evaluated.
  return <LazyPageView page={WITH_KIT} props={{}} />;
}

// The kit's sheets, wheels and list come through the on-demand kit, as the app reaches them.
const WITH_KIT = kitPage(SheetsTestPageBody);

/**
 * Takes the sheet and list classes from the prop; only the kit's type is imported here, so the
 * kit's code is not tied to this module's own imports.
 */
function SheetsTestPageBody({ kit }: { kit: OnDemandKit }) {
  const {
    DateTimePickerType,
    NativeBottomSheet,
    NoItemPlaceholder,
    PullToRefresh,
    RangedDateSelectorView,
  } = kit;
  const context = useScreenContext();
  const [result, setResult] = useState('-');
  const [refreshes, setRefreshes] = useState(0);
  const [pages, setPages] = useState(1);

  // Passes null as the starting value and a window from 10:14 to 21:00 on one fixed day, so the
  // limits don't move with the clock. The pattern includes the date, which lets the result show
  // the day as well as the time picked.
  const pickTime = () =>
    void Layouts.showDateTimePickerBottomSheet(
      context,
      null,
      'Confirm',
      (value) => setResult(`time ${shown(value, 'yyyy-MM-dd hh:mm a')}`),
      DateTimePickerType.TIMEONLY,
      'Delivery time',
      {
        minimumDate: DateTime.parse('2026-03-10T10:14:00'),
        maximumDate: DateTime.parse('2026-03-10T21:00:00'),
        cancelButtonTitle: 'Cancel',
      },
    );

  // The starting date is fixed, while the upper limit is the present moment, taken anew at each
  // tap because this function runs then.
  const pickBirthday = () =>
    void Layouts.showDateTimePickerBottomSheet(
      context,
      DateTime.parse('1990-06-15T00:00:00'),
      'Confirm',
      (value) => setResult(`birthday ${shown(value, 'dd MMM yyyy')}`),
      DateTimePickerType.DATEONLY,
      'Birthday',
      { maximumDate: DateTime.now() },
    );

  return (
    <SafeAreaView style={styles.page} edges={['top']} testID="sheets-test-page">
      <View style={styles.controls}>
        <AppText testID="sheets-result">{result}</AppText>
        <MainButton testID="kit-pick-time" title="Pick a time" height={40} onTap={pickTime} />
        <MainButton
          testID="kit-pick-birthday"
          title="Pick a birthday"
          height={40}
          onTap={pickBirthday}
        />
        <MainButton
          testID="kit-date-range"
          title="Choose a date range"
          height={40}
          onTap={() =>
            RangedDateSelectorView.showDateSelectorBottomSheet(context, null, null, (s, e) =>
              setResult(`range ${shown(s, 'dd MMM yyyy')} - ${shown(e, 'dd MMM yyyy')}`),
            )
          }
        />
        <MainButton
          testID="kit-photo-source"
          title="Photo source"
          height={40}
          onTap={() =>
            void NativeBottomSheet.showBottomSheet(context, [
              { icon: null, title: 'Take Photo', onTap: () => setResult('photo camera') },
              { icon: null, title: 'Choose Photo', onTap: () => setResult('photo library') },
            ])
          }
        />
        <MainButton
          testID="kit-address-search"
          title="Delivery address"
          height={40}
          onTap={() =>
            void AddressView.showAddressView(
              context,
              (place) => {
                // Written before the second sheet is opened, so the chosen place can be seen until
                // that sheet's outcome replaces it.
                setResult(`place ${place.geocodingResult?.name ?? ''}`);
                // Only a strict true counts as saved. The text then comes from the order's
                // confirmed address, read when the sheet completes, so the line shows what reached
                // the provider and not merely what the sheet returned.
                void CompleteNewAddressView.showCompleteAddressBottomSheet(context, place).then(
                  (saved) =>
                    setResult(
                      saved === true
                        ? `address saved ${context.read(OrderProvider).localOrder.confirmedAddress?.address_1 ?? ''}`
                        : 'address not saved',
                    ),
                );
              },
              (current) => setResult(`current ${current.placemarkAddress?.locality ?? ''}`),
              'Add a New Address',
              { onTapSavedAddress: (address) => setResult(`saved ${address.alias ?? ''}`) },
            )
          }
        />
        <MainButton
          testID="kit-fixed-sheet"
          title="A sheet that stays"
          height={40}
          onTap={() =>
            void Layouts.showDefaultBottomSheet(
              context,
              <AppText style={styles.sheetText}>Only the close icon closes this.</AppText>,
              { sheetTitle: 'Stays open', isShowCloseIcon: true, isDismissible: false },
            )
          }
        />
      </View>
      <PullToRefresh
        testID="kit-list"
        onRefresh={async () => {
          // Keeps the handler's promise pending for 300 ms; the counters change only after that.
          await new Promise((resolve) => setTimeout(resolve, 300));
          // The updater form counts from the latest state, since the value captured at render may
          // be old after the wait.
          setRefreshes((n) => n + 1);
          // Going back to one page, say from 60 rows to 20, also enables pull-up again and removes
          // the end placeholder.
          setPages(1);
        }}
        enablePullUp={pages < LAST_PAGE}
        onLoading={async () => {
          await new Promise((resolve) => setTimeout(resolve, 300));
          // One more page: 1 becomes 2, so 40 rows are drawn. The limit is kept by enablePullUp
          // above, not by this handler.
          setPages((n) => n + 1);
        }}
      >
        <AppText testID="kit-refreshes">{`refreshed ${refreshes}`}</AppText>
        {Array.from({ length: pages * 20 }, (_, i) => (
          <AppText key={i} style={styles.row}>{`row ${i + 1}`}</AppText>
        ))}
        {pages >= LAST_PAGE ? <NoItemPlaceholder isCompact text="No more rows" /> : null}
      </PullToRefresh>
    </SafeAreaView>
  );
}

/**
 * The fixed row height of 40 makes each page of 20 rows add 800 units to the list, apart from any
 * spacing the list itself adds.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  controls: { padding: 16, gap: 8 },
  sheetText: { padding: 20, textAlign: 'center' },
  row: { height: 40, paddingHorizontal: 20 },
});
