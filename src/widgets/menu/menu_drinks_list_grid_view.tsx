import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { tr } from '../../config/i18n';
import type { DrinkItem, ItemCategory } from '../../models/api/menu';
import { MenuDrinkCustomizationPageArguments } from '../../models/page_arguments/menu_drink_customization_page_arguments';
import { appEventsPort } from '../../platform/app_events';
import { useScreenContext } from '../../toolkit/screen_context';
import { AppText } from '../reusables/app_text';
import { itemsInPart, useSectionReach, type BuiltRange } from '../reusables/tabs/section_reach';
import { DefaultImage } from '../reusables/images/default_image';
import { isDrinkAvailable, MenuDrinkItem } from './menu_drink_item';

/** A drink tile's width to height. */
export const DRINK_TILE_RATIO = 64 / 105;
const BANNER_RATIO = 4;
const BANNER_GAP = 14;
const PADDING = 16;
const NAME_LINE = 22;
const NAME_GAP = 12;
const PLACEHOLDER_LINE = 16;
const ROW_GAP = 12;
const COLUMN_GAP = 18;
const COLUMNS = 2;
/** Rows built before the list around has a size. */
const FIRST_ROWS = 3;

function hasBanner(category: ItemCategory): boolean {
  const url = category.category_banner_url;
  return url !== null && url !== '';
}

/** The width of one tile of a grid laid out `width` wide. */
export function drinkTileWidth(width: number): number {
  return Math.max(0, (width - 2 * PADDING - COLUMN_GAP) / COLUMNS);
}

/**
 * The height a category's grid view takes when laid out `width` wide: it follows from the
 * banner, one line of name and the rows of tiles at their fixed ratio, so a list can hold the
 * place of a section it has not built yet exactly.
 */
export function menuSectionHeight(category: ItemCategory, width: number): number {
  const banner = hasBanner(category) ? BANNER_GAP + width / BANNER_RATIO : 0;
  const count = category.items?.length ?? 0;
  const rows = Math.ceil(count / COLUMNS);
  const body = count === 0 ? PLACEHOLDER_LINE : rowsHeight(rows, width);
  return banner + PADDING + NAME_LINE + NAME_GAP + body + PADDING;
}

/** The height of `rows` rows of tiles, with the gaps between them, for a grid `width` wide. */
function rowsHeight(rows: number, width: number): number {
  return rows <= 0 ? 0 : rows * (drinkTileWidth(width) / DRINK_TILE_RATIO) + (rows - 1) * ROW_GAP;
}

/**
 * Which rows to build: those of the part the list is near (the first few before it has a
 * size), and every row without a list of sections around or a known width, since rows not
 * built must hold their exact place. The rows follow the list both ways, so a long category
 * mounts only the rows near the screen.
 */
function useBuiltRows(rows: number, width: number | undefined, rowsTop: number): BuiltRange {
  const reach = useSectionReach();
  const pitch = width === undefined ? 0 : rowsHeight(1, width) + ROW_GAP;
  const lazy = reach !== null && pitch > 0;
  const needed = useCallback((): BuiltRange => {
    const bottom = reach?.current();
    if (reach === null || bottom === undefined) return { from: 0, to: Math.min(rows, FIRST_ROWS) };
    return itemsInPart(rows, rowsTop, pitch, reach.currentTop(), bottom);
  }, [reach, pitch, rows, rowsTop]);
  const [built, setBuilt] = useState(needed);
  useEffect(() => {
    if (!lazy) return;
    const follow = () =>
      setBuilt((current) => {
        const next = needed();
        return next.from === current.from && next.to === current.to ? current : next;
      });
    follow();
    return reach.subscribe(follow);
  }, [lazy, reach, needed]);
  if (!lazy) return { from: 0, to: rows };
  const to = Math.min(rows, built.to);
  return { from: Math.min(built.from, to), to };
}

/**
 * The heights that hold the places of the rows not built, above and below the `built` ones of
 * `rows` rows in a grid `width` wide: with them the grid is exactly as high as when every row
 * is built (a built row but the first has its gap above it).
 */
export function unbuiltRowsSpace(
  rows: number,
  built: BuiltRange,
  width: number,
): { above: number; below: number } {
  const above = rowsHeight(built.from, width);
  const below = rows - built.to;
  return {
    above,
    below: below <= 0 ? 0 : rowsHeight(below, width) + (built.to > 0 ? ROW_GAP : 0),
  };
}

/** What the drink page is opened with for a drink of `category`. */
export function drinkPageArguments(
  category: ItemCategory,
  item: DrinkItem,
  outletId: string,
): MenuDrinkCustomizationPageArguments {
  return new MenuDrinkCustomizationPageArguments({
    menuProfileId: category.menu_profile_id ?? item.menu_profile_id ?? '',
    itemId: item.id ?? '',
    itemName: item.name ?? '',
    outletId,
    categoryId: category.category_id ?? item.category_id ?? '',
    categoryName: category.category_name ?? item.name ?? '',
    type: item.type ?? '',
    isRecommended: false,
  });
}

export interface MenuDrinksListGridViewProps {
  categoryItem: ItemCategory;
  /** The order's outlet by its point-of-sale id. */
  outletId: string;
  /** The width the view is laid out in, when the caller knows it; otherwise it is measured. */
  width?: number;
  testID?: string;
}

/**
 * One category of the menu: its banner, its name and its drinks two to a row. The grid does
 * not scroll itself; the list it sits in does.
 */
export function MenuDrinksListGridView({
  categoryItem,
  outletId,
  width,
  testID,
}: MenuDrinksListGridViewProps) {
  const context = useScreenContext();
  const [measured, setMeasured] = useState<number | undefined>(undefined);
  const ownWidth = width ?? measured;
  const items = categoryItem.items ?? [];

  const onTapDrink = (item: DrinkItem) => {
    if (!isDrinkAvailable(item)) return;
    appEventsPort.get().logViewContent({
      content: { category_item: categoryItem.toJson() },
      contentType: 'view_item_detail',
      currency: 'MYR',
    });
    void context.stack.pushNamed(
      '/menu_drink_customization',
      drinkPageArguments(categoryItem, item, outletId),
    );
  };

  const rows: DrinkItem[][] = [];
  for (let i = 0; i < items.length; i += COLUMNS) rows.push(items.slice(i, i + COLUMNS));
  const tileWidth = ownWidth === undefined ? undefined : drinkTileWidth(ownWidth);
  const rowsTop =
    (hasBanner(categoryItem) && width !== undefined ? BANNER_GAP + width / BANNER_RATIO : 0) +
    PADDING +
    NAME_LINE +
    NAME_GAP;
  const builtRows = useBuiltRows(rows.length, width, rowsTop);
  // Rows not built hold their exact place above and below those that are.
  const { above: aboveHeight, below: belowHeight } =
    width === undefined ? { above: 0, below: 0 } : unbuiltRowsSpace(rows.length, builtRows, width);

  return (
    <View
      testID={testID}
      onLayout={
        width === undefined
          ? (e: LayoutChangeEvent) => setMeasured(e.nativeEvent.layout.width)
          : undefined
      }
    >
      {hasBanner(categoryItem) ? (
        <View style={styles.banner} testID={testID && `${testID}-banner`}>
          {ownWidth === undefined ? null : (
            <DefaultImage
              path={categoryItem.category_banner_url}
              width={ownWidth}
              height={ownWidth / BANNER_RATIO}
              fit="cover"
            />
          )}
        </View>
      ) : null}
      <View style={styles.body}>
        <AppText numberOfLines={1} style={styles.name}>
          {categoryItem.category_name ?? ''}
        </AppText>
        {items.length === 0 ? (
          <AppText numberOfLines={1} style={styles.placeholder}>
            {tr('noFavouritePlaceholder')}
          </AppText>
        ) : (
          <View style={styles.grid}>
            {aboveHeight > 0 ? <View style={{ height: aboveHeight }} /> : null}
            {rows.slice(builtRows.from, builtRows.to).map((row, k) => {
              const r = builtRows.from + k;
              return (
                <View key={r} style={[styles.row, r === 0 ? null : styles.rowGap]}>
                  {row.map((item, c) => {
                    const index = r * COLUMNS + c;
                    return (
                      <View key={c} style={[styles.cell, c === 0 ? null : styles.columnGap]}>
                        <MenuDrinkItem
                          item={item}
                          width={tileWidth}
                          onTap={() => onTapDrink(item)}
                          testID={testID && `${testID}-drink-${index}`}
                        />
                      </View>
                    );
                  })}
                  {row.length < COLUMNS ? <View style={[styles.cell, styles.columnGap]} /> : null}
                </View>
              );
            })}
            {belowHeight > 0 ? <View style={{ height: belowHeight }} /> : null}
          </View>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { marginTop: BANNER_GAP, width: '100%', aspectRatio: BANNER_RATIO, overflow: 'hidden' },
  body: { padding: PADDING },
  name: {
    height: NAME_LINE,
    lineHeight: NAME_LINE,
    fontFamily: 'Inter',
    fontSize: 18,
    fontWeight: '700',
    color: '#6B4EFF',
  },
  placeholder: {
    marginTop: NAME_GAP,
    height: PLACEHOLDER_LINE,
    lineHeight: PLACEHOLDER_LINE,
    fontFamily: 'Inter',
    fontSize: 13,
    fontWeight: '500',
    color: '#696969',
  },
  grid: { marginTop: NAME_GAP },
  row: { flexDirection: 'row' },
  rowGap: { marginTop: ROW_GAP },
  cell: { flex: 1, aspectRatio: DRINK_TILE_RATIO },
  columnGap: { marginLeft: COLUMN_GAP },
});
