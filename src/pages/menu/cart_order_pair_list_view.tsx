/*
 * Draws a heading and a sideways-scrolling row of suggested drinks, sized from the window's width.
 * `CartOrderPairListView` works out the row height and the card width, then gives each
 * `PairMenuDrinkItem` its item, its width and a closure over the item. The card turns that width
 * back into a height with the same ratio, so card and row stay equally tall. Neither component
 * keeps state: a tap goes straight to the caller's `onTap`.
 */
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Constants, shadowStyle } from '../../constants/constants';
import { tr } from '../../config/i18n';
import type { DrinkItem } from '../../models/api/menu';
import { Utils } from '../../services/utils';
import { AppText } from '../../widgets/reusables/app_text';
import { DefaultImage } from '../../widgets/reusables/images/default_image';
import './menu_cart_discount_texts';

/** A card's width to its height (77 to 120). */
const CARD_RATIO = 0.6416666666666667;

/** One suggested item: its picture, name, price and "addToCart"; the whole card is the tap. */
export function PairMenuDrinkItem({
  drinkItem,
  width,
  onTap,
  testID,
}: {
  drinkItem: DrinkItem;
  width: number;
  onTap: () => void;
  /**
   * Prefix for the ids of the name and the price; without it those two get no id either.
   */
  testID?: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      style={{ width, height: width / CARD_RATIO }}
      onPress={onTap}
    >
      <View style={[styles.picture, shadowStyle(Constants.darkerCardShadowList)]}>
        <DefaultImage path={drinkItem.image ?? ''} width={width} height={width} radius={10} />
      </View>
      <AppText testID={testID && `${testID}-name`} numberOfLines={2} style={styles.name}>
        {drinkItem.name ?? ''}
      </AppText>
      <AppText testID={testID && `${testID}-price`} style={styles.price}>
        {Utils.returnPriceString(drinkItem.price)}
      </AppText>
      <View style={styles.spacer} />
      <AppText style={styles.add}>{tr('addToCart')}</AppText>
    </Pressable>
  );
}

/** "Your order pairs perfectly with" and the suggested items in one row that scrolls. */
export function CartOrderPairListView({
  recommendedItems,
  onTap,
}: {
  /**
   * Drawn in the given order. An empty list is not special here: the heading and a blank row of
   * full height still appear.
   */
  recommendedItems: readonly DrinkItem[];
  onTap: (item: DrinkItem) => void;
}) {
  const { width: screenWidth } = useWindowDimensions();
  const listHeight = screenWidth * 0.6;
  // Undoes the division in the card. A window 375 wide gives a row of 225 and a card of 144.375,
  // and 144.375 / CARD_RATIO is 225 again.
  const cardWidth = listHeight * CARD_RATIO;
  return (
    <View testID="cart-pair-list" style={styles.box}>
      <AppText style={styles.title}>{tr('yourOrderPairsPerfectlyWith')}</AppText>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={[styles.row, { height: listHeight }]}
      >
        {recommendedItems.map((item, index) => (
          <View
            key={item.id ?? `at-${index}`}
            style={index < recommendedItems.length - 1 ? styles.gap : null}
          >
            <PairMenuDrinkItem
              testID={`cart-pair-${index}`}
              drinkItem={item}
              width={cardWidth}
              onTap={() => onTap(item)}
            />
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * `flexGrow: 0` stops the scroll view from stretching past its set height. `spacer` takes the
 * height left in the card, which keeps "addToCart" at the bottom whether the name needs one line
 * or two.
 */
const styles = StyleSheet.create({
  box: { paddingLeft: 20, paddingTop: 20, paddingRight: 20, paddingBottom: 35 },
  title: { fontFamily: 'Inter', fontSize: 16, fontWeight: '700', color: '#443CB0' },
  row: { marginTop: 22, flexGrow: 0 },
  gap: { marginRight: 27 },
  picture: { borderRadius: 10, marginBottom: 8 },
  name: { fontFamily: 'Inter', fontSize: 14, fontWeight: '700', color: '#242424' },
  price: { fontFamily: 'Inter', fontSize: 13, color: '#242424' },
  spacer: { flex: 1 },
  add: {
    paddingVertical: 4,
    fontFamily: 'Inter',
    fontSize: 13,
    fontWeight: '600',
    color: '#007AFF',
  },
});
