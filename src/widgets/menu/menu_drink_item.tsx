import { Pressable, StyleSheet, View } from 'react-native';
import { tr } from '../../config/i18n';
import type { DrinkItem } from '../../models/api/menu';
import { LocalStorageService } from '../../services/local_storage_service';
import { Money } from '../../helpers/money';
import { isOldPriceShown, priceCents } from '../../helpers/price_value';
import { AppText } from '../reusables/app_text';
import { DefaultImage } from '../reusables/images/default_image';

/** A drink counts as unavailable only when it says so; a missing flag is available. */
export function isDrinkAvailable(item: DrinkItem): boolean {
  return item.is_available !== false;
}

/**
 * The currency label, a blank and the menu price with 2 decimals; null for an unpriced drink
 * (a price that is absent, unreadable or out of range), which cannot be ordered.
 */
export function drinkPriceText(item: DrinkItem, currency: string): string | null {
  const cents = priceCents(item.price);
  return cents === null ? null : `${currency} ${Money.format(cents)}`;
}

/**
 * The struck-through old price: the currency label, a blank and the old price with 2
 * decimals; null unless it reads and is above the price (equal or lower is no saving).
 */
export function drinkOldPriceText(item: DrinkItem, currency: string): string | null {
  const old = priceCents(item.old_price);
  if (old === null || !isOldPriceShown(old, priceCents(item.price))) return null;
  return `${currency} ${Money.format(old)}`;
}

export interface MenuDrinkItemProps {
  item: DrinkItem;
  onTap: () => void;
  /** The tile's width, which its square picture takes; the picture waits for it. */
  width?: number;
  testID?: string;
}

/**
 * One drink of the menu grid: its square picture, name and price (and the old price struck
 * through). An unavailable or unpriced drink is greyed, labelled and does not react to taps.
 */
export function MenuDrinkItem({ item, onTap, width, testID }: MenuDrinkItemProps) {
  const currency = new LocalStorageService().currency;
  const price = drinkPriceText(item, currency);
  // An unpriced drink is shown and behaves as an unavailable one.
  const available = isDrinkAvailable(item) && price !== null;
  const oldPrice = drinkOldPriceText(item, currency);
  const content = (
    <>
      {/* The colour blend of a light grey: the picture keeps its light and loses its hue. */}
      <View
        style={[styles.picture, available ? null : styles.greyed]}
        testID={testID && `${testID}-picture`}
      >
        {width === undefined ? null : (
          <DefaultImage
            path={item.image}
            width={width}
            height={width}
            fit="cover"
            radius={10}
            alignment="center"
          />
        )}
      </View>
      <View style={styles.details}>
        <AppText
          numberOfLines={2}
          ellipsizeMode="tail"
          style={[styles.name, available ? styles.nameAvailable : styles.muted]}
        >
          {item.name ?? ''}
        </AppText>
        <View style={styles.prices}>
          <AppText
            testID={testID && `${testID}-price`}
            style={[styles.price, available ? styles.priceAvailable : styles.muted]}
          >
            {price ?? ''}
          </AppText>
          {oldPrice === null ? null : (
            <AppText testID={testID && `${testID}-old-price`} style={styles.oldPrice}>
              {oldPrice}
            </AppText>
          )}
        </View>
      </View>
      <View style={styles.fill} />
      {available ? null : <AppText style={styles.unavailable}>{tr('unavailable')}</AppText>}
    </>
  );
  if (!available) {
    return (
      <View style={styles.tile} testID={testID} aria-disabled>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={item.name ?? undefined}
      onPress={onTap}
      android_ripple={{ borderless: false }}
      style={({ pressed }) => [styles.tile, pressed ? styles.pressed : null]}
    >
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: { flex: 1, alignItems: 'stretch', borderRadius: 10, overflow: 'hidden' },
  pressed: { backgroundColor: 'rgba(0, 0, 0, 0.05)' },
  picture: { width: '100%', aspectRatio: 1, borderRadius: 10, overflow: 'hidden' },
  greyed: { filter: [{ grayscale: 1 }], opacity: 0.8 },
  details: { marginHorizontal: 4, marginTop: 7 },
  name: { fontFamily: 'Inter', fontSize: 13, lineHeight: 16, fontWeight: '500' },
  nameAvailable: { color: '#696969' },
  muted: { color: '#A9A9A9' },
  prices: { marginTop: 5, flexDirection: 'row', alignItems: 'flex-end', flexWrap: 'wrap' },
  price: { fontFamily: 'Inter', fontSize: 14, lineHeight: 17, fontWeight: '700', marginRight: 6 },
  priceAvailable: { color: '#3B3B3B' },
  oldPrice: {
    fontFamily: 'Inter',
    fontSize: 12,
    lineHeight: 15,
    fontWeight: '700',
    color: '#A9A9A9',
    textDecorationLine: 'line-through',
  },
  fill: { flex: 1 },
  unavailable: {
    marginHorizontal: 4,
    marginBottom: 4,
    fontFamily: 'Inter',
    fontSize: 13,
    lineHeight: 16,
    fontWeight: '500',
    color: '#A9A9A9',
  },
});
