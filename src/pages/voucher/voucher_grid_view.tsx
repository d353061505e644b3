import { useEffect, useState, type ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type ScrollViewProps,
} from 'react-native';
import type { Voucher } from '../../models/api/voucher';
import { LocalStorageService } from '../../services/local_storage_service';
import { Utils } from '../../services/utils';
import { DateTime } from '../../toolkit/date_time';
import { useScreenContext } from '../../toolkit/screen_context';
import { SocialLoginUtil } from '../../utils/social_login_util';
import { loadOnDemandKit, type OnDemandKit } from '../../widgets/reusables/layouts/layouts';
import type { RefreshController } from '../../widgets/reusables/refresh/refresh_controller';
import { RedeemableDetailView, type DetailFooterHandler } from './redeemable_detail_view';
import { ShopVoucherButton } from './shop_voucher_button';
import { VoucherItem } from './voucher_item';
import { canAffordVoucher, isNotApplied, shouldShowBarcode, VoucherType } from './voucher_rules';

const GAP = 15;
const SIDE = 20;
const COLUMNS = 2;
/** Rows built before the list knows its size. */
const FIRST_ROWS = 4;

/** The pull-to-refresh the grid's scroll view takes (the kit's `PullToRefresh`). */
export interface VoucherGridRefresh {
  onRefresh?: () => unknown;
  onLoading?: () => unknown;
  /** Offer load-more: only while more pages exist. */
  enablePullUp?: boolean;
  controller?: RefreshController;
}

export interface VoucherGridViewProps {
  vouchers: readonly Voucher[];
  appliedVouchers?: readonly Voucher[] | null;
  /** A cell's width to its height. */
  childAspectRatio: number;
  voucherType: VoucherType;
  /**
   * The shop's purchase, from the detail's "confirm": the catalogue id (0 without one) and
   * the close of that detail sheet.
   */
  onPurchase?: (catalogueId: number, closeSheet: () => void) => void;
  /** Apply mode: a tile's "useNow", or the detail's "useVoucher" after it closed the sheet. */
  onApply?: (voucher: Voucher) => void;
  showVoucherNumberBarcode: boolean;
  isBarcodeOnly: boolean;
  /** With it, the grid scrolls inside the kit's pull-to-refresh. */
  refresh?: VoucherGridRefresh;
  /** Scrolls above the cells (the shop's member card). */
  header?: ReactNode;
  /** The time expiry is judged against; now when absent. */
  now?: DateTime;
  testID?: string;
}

type Cell = { kind: 'shop' } | { kind: 'voucher'; voucher: Voucher };

/** The grid's cells: the shop tile first on My Vouchers, then one cell per voucher. */
export function voucherGridCells(
  vouchers: readonly Voucher[],
  voucherType: VoucherType,
): readonly Cell[] {
  const cells: Cell[] = vouchers.map((voucher) => ({ kind: 'voucher', voucher }));
  return voucherType === VoucherType.myVouchers ? [{ kind: 'shop' }, ...cells] : cells;
}

/** A cell's key: the voucher's id, or in the shop its catalogue's id. */
export function voucherCellKey(cell: Cell, voucherType: VoucherType, index: number): string {
  if (cell.kind === 'shop') return 'shop';
  const id = voucherType === VoucherType.shop ? cell.voucher.catalogue?.id : cell.voucher.id;
  return id === null || id === undefined ? `index-${index}` : `${voucherType}-${id}`;
}

/** The detail sheet's footer action for the grid's handlers (none without either). */
export function detailFooterHandler(
  voucher: Voucher,
  onApply: VoucherGridViewProps['onApply'],
  onPurchase: VoucherGridViewProps['onPurchase'],
): DetailFooterHandler | undefined {
  if (onApply) {
    return (closeSheet) => {
      closeSheet();
      onApply(voucher);
    };
  }
  if (onPurchase) return (closeSheet) => onPurchase(voucher.catalogue?.id ?? 0, closeSheet);
  return undefined;
}

function useKit(): OnDemandKit | 'unavailable' | null {
  const [kit, setKit] = useState<OnDemandKit | 'unavailable' | null>(null);
  useEffect(() => {
    let live = true;
    loadOnDemandKit().then(
      (loaded) => live && setKit(loaded),
      () => live && setKit('unavailable'),
    );
    return () => {
      live = false;
    };
  }, []);
  return kit;
}

/**
 * The vouchers in two columns: on My Vouchers with the shop tile first, in the shop the
 * catalogue. A tile opens the voucher's detail for a member and the sign-in prompt for a
 * guest. Only the rows near the screen are built, however long the list.
 */
export function VoucherGridView({
  vouchers,
  appliedVouchers,
  childAspectRatio,
  voucherType,
  onPurchase,
  onApply,
  showVoucherNumberBarcode,
  isBarcodeOnly,
  refresh,
  header,
  now: givenNow,
  testID = 'voucher-grid',
}: VoucherGridViewProps) {
  const context = useScreenContext();
  const kit = useKit();
  const window = useWindowDimensions();
  const [width, setWidth] = useState<number | null>(null);
  const [headerHeight, setHeaderHeight] = useState(0);
  const now = givenNow ?? DateTime.now();
  const cellWidth = Math.max(0, ((width ?? window.width) - 2 * SIDE - GAP) / COLUMNS);
  const cellHeight = childAspectRatio > 0 ? cellWidth / childAspectRatio : cellWidth;
  const cells = voucherGridCells(vouchers, voucherType);

  const showVoucherDetails = (voucher: Voucher) => {
    RedeemableDetailView.showRewardDetailBottomSheet(context, {
      voucher,
      isBarcodeOnly,
      isEnabled: canAffordVoucher(voucher, new LocalStorageService().userPoints),
      onTapFooter: detailFooterHandler(voucher, onApply, onPurchase),
      sheetTitle: voucher.catalogue?.title ?? '',
      showBarcode: shouldShowBarcode(voucher, now),
      showVoucherNumberBarcode,
      voucherType,
    });
  };

  const onTapVoucher = (voucher: Voucher) => {
    if (Utils.isUserLoggedIn()) showVoucherDetails(voucher);
    else void SocialLoginUtil.showLoginOrRegisterDialog(context);
  };

  const renderCell = (cell: Cell) => (
    <View style={{ width: cellWidth, height: cellHeight }}>
      {cell.kind === 'shop' ? (
        <ShopVoucherButton />
      ) : (
        <VoucherItem
          voucher={cell.voucher}
          voucherType={voucherType}
          onTap={() => onTapVoucher(cell.voucher)}
          onApply={onApply}
          isNotApplied={isNotApplied(cell.voucher, appliedVouchers)}
          isBarcodeOnly={isBarcodeOnly}
          now={now}
        />
      )}
    </View>
  );

  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  if (kit === null)
    return <View testID={`${testID}-loading`} style={styles.fill} onLayout={onLayout} />;

  if (kit === 'unavailable') {
    // Without the kit's list every cell is built, in a plain scroll view.
    const rows: Cell[][] = [];
    for (let i = 0; i < cells.length; i += COLUMNS) rows.push(cells.slice(i, i + COLUMNS));
    return (
      <ScrollView testID={testID} style={styles.fill} onLayout={onLayout}>
        {header}
        <View style={styles.content}>
          {rows.map((row, r) => (
            <View key={r} style={[styles.row, styles.rowGap]}>
              {row.map((cell, c) => (
                <View key={voucherCellKey(cell, voucherType, r * COLUMNS + c)}>
                  {renderCell(cell)}
                </View>
              ))}
            </View>
          ))}
        </View>
      </ScrollView>
    );
  }

  const { FlatList, PullToRefresh } = kit;
  return (
    <FlatList
      testID={testID}
      style={styles.fill}
      data={cells}
      numColumns={COLUMNS}
      keyExtractor={(cell, index) => voucherCellKey(cell, voucherType, index)}
      renderItem={({ item }) => renderCell(item)}
      // Every row has the same height, so the list knows where each row lies (and how long
      // it is) before building it.
      getItemLayout={(_, row) => ({
        length: cellHeight + GAP,
        offset: headerHeight + row * (cellHeight + GAP),
        index: row,
      })}
      columnWrapperStyle={[styles.row, styles.rowGap]}
      ListHeaderComponent={
        header === undefined ? undefined : (
          <View onLayout={(event) => setHeaderHeight(event.nativeEvent.layout.height)}>
            {header}
          </View>
        )
      }
      contentContainerStyle={styles.content}
      initialNumToRender={FIRST_ROWS * COLUMNS}
      maxToRenderPerBatch={FIRST_ROWS * COLUMNS}
      windowSize={5}
      onLayout={onLayout}
      renderScrollComponent={
        refresh === undefined
          ? undefined
          : (props: ScrollViewProps) => <PullToRefresh {...props} {...refresh} />
      }
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingBottom: SIDE - GAP },
  row: { flexDirection: 'row', columnGap: GAP, paddingHorizontal: SIDE },
  rowGap: { paddingBottom: GAP },
});
