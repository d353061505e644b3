/*
 * Draws one line of an order and works out the texts it shows. Price and options each have two
 * sources: a line copied from a placed order uses what was stored with it, while another line is
 * worked out from its variant and picks. Edit and removal go up to the parent through callbacks,
 * but taking off a recommended topping happens here, directly on the order in progress. That step
 * addresses the line by its position, so it first checks that the same line and list are still
 * there.
 */
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import type { ImageSourcePropType } from 'react-native';
import { Constants, shadowStyle } from '../../constants/constants';
import { AppColors } from '../../constants/app_colors';
import { tr } from '../../config/i18n';
import { Money } from '../../helpers/money';
import { editedFlow, type CartItem } from '../../models/local/local_order';
import { OrderProvider } from '../../provider/order_provider';
import { OrderUtils } from '../../services/order_utils';
import { Utils } from '../../services/utils';
import { useRead } from '../../toolkit/holders';
import { AppText } from '../reusables/app_text';
import { AssetPicture, registerAssetImages } from '../reusables/asset_images';
import { DefaultImage } from '../reusables/images/default_image';
import { DebouncerWrapper } from '../reusables/util_widgets/debouncer_wrapper';

export const PEN_EDIT_ICON = 'assets/icons/pen_edit_icon.png';
export const BIN_ICON = 'assets/icons/bin_icon.png';
export const CHIP_CLOSE_ICON = 'assets/icons/close_icon.png';

// Runs once when the module loads, before a row can ask for a picture by its path. The bundler
// resolves `require` only from a literal string, so the constants cannot be used inside the calls.
registerAssetImages({
  [PEN_EDIT_ICON]: {
    source: require('../../../assets/icons/pen_edit_icon.png') as ImageSourcePropType,
    width: 72,
    height: 72,
  },
  [BIN_ICON]: {
    source: require('../../../assets/icons/bin_icon.png') as ImageSourcePropType,
    width: 72,
    height: 72,
  },
});

/** Fixed English texts of a recommended line and option. */
export const RECOMMENDED_LABEL = '(Recommended)';
/**
 * Starts with a space because it is added straight to the option's name: "Pearls" becomes "Pearls
 * (Recommended)".
 */
const RECOMMENDED_SUFFIX = ' (Recommended)';
const OPTION_SEPARATOR = ' • ';

/**
 * A line's price in cents: a line copied from a placed order is its one-cup price times the
 * quantity; any other line is priced from its variant, picks and recommended toppings.
 */
export function lineTotalCents(line: CartItem): number {
  // The stored price covers one cup, so 11.40 with quantity 2 is 1140 × 2 = 2280 cents. Working in
  // whole cents keeps rounding errors of decimal fractions out of the product.
  if (line.isFromExistingOrder) {
    return Money.multiply(Money.toCents(line.menuItem.price), line.quantity);
  }
  // The quantity goes into the call, so the result is already the total of the line and must not
  // be multiplied again.
  return OrderUtils.singleItemTotalCents(
    line.selectedItem,
    line.quantity,
    line.selectedItem?.modifiers ?? [],
    { recommendedModifierList: line.recommendedModifierList },
  );
}

/** "RM 19.80 | Qty: 2". */
export function priceAndQuantityText(line: CartItem): string {
  // The cents become a decimal text first, and that text then becomes the shown price: 2580 ends
  // as "RM 25.80".
  const price = Utils.returnPriceString(Money.format(lineTotalCents(line)));
  return `${price} | Qty: ${line.quantity}`;
}

/**
 * The line's options joined by " • ": a copied line's stored modifiers by name (recommended
 * ones marked), otherwise the picks of its variant's groups in group order.
 */
export function drinkCustomizationText(line: CartItem): string {
  // Recommended toppings of a line that was not copied are missing from this text; the row shows
  // them as chips while it is editable. Without options the result is an empty string, which makes
  // the row leave the text out.
  const names = line.isFromExistingOrder
    ? (line.existingModifiers ?? []).map(
        (modifier) =>
          (modifier.xilnex_item_name ?? '') +
          (modifier.is_recommended === true ? RECOMMENDED_SUFFIX : ''),
      )
    : OrderUtils.returnSelectedSubModifiersList(line.selectedItem?.modifiers ?? []).map(
        (option) => option.name ?? '',
      );
  return names.join(OPTION_SEPARATOR);
}

export interface OrderSummaryItemProps {
  /**
   * Has to be the very object held by the order in progress when editable: topping removal
   * compares by identity, so a copy would make the chips do nothing.
   */
  cartItem: CartItem;
  /** The line's position in the shown list, and in the order in progress when editable. */
  index: number;
  isEditable: boolean;
  /**
   * Adds the label and hides the remark; it has no influence on the price or the options.
   */
  isRecommended: boolean;
  /**
   * The row passes the tap on as it is; the parent marks the flow as edited and opens the page.
   */
  onTapEdit: () => void;
  onTapRemove: () => void;
  /**
   * Runs after the order has the shortened list, and not at all when a tap is ignored.
   */
  onRecommendedModifierRemoved?: () => void;
}

/** One line of an order: picture, name, price and quantity, options, remark and controls. */
export function OrderSummaryItem({
  cartItem,
  index,
  isEditable,
  isRecommended,
  onTapEdit,
  onTapRemove,
  onRecommendedModifierRemoved,
}: OrderSummaryItemProps) {
  // Needed only for calls from `removeTopping`. The redraw after a change comes from
  // `OrderSummary`, which watches the provider and hands down the line again.
  const provider = useRead(OrderProvider);
  // The picture is 70 wide on a 375 wide window and grows in proportion: 390 gives 390 × 70 / 375
  // = 72.8. Its height uses the width too, so it stays square.
  const { width } = useWindowDimensions();
  const testID = `order-line-${index}`;
  const options = drinkCustomizationText(cartItem);
  const remark = cartItem.remark;
  const showRemark = remark !== null && remark !== '' && !isRecommended;
  // Must stay the line's own array and not a copy, because `removeTopping` compares it by
  // identity. Without a list this is a new empty array, which matches nothing, but then there is
  // no chip to tap either.
  const toppings = cartItem.recommendedModifierList ?? [];

  const removeTopping = (position: number) => {
    // A chip acts only on the list it was drawn from: a second tap of the same chip, before
    // the row is drawn again, must not take off the add-on that moved into its place.
    if (cartItem.recommendedModifierList !== toppings) return;
    // The update below goes by index, so the line at that place must still be this one; otherwise
    // the shortened list would be written to a different drink.
    if (provider.localOrder.cartItems[index] !== cartItem) return;
    // The flow changes before the order does, so whatever reacts to the new list already finds the
    // edited flow.
    provider.setMenuCartPageFlow(editedFlow(provider.menuCartPageFlow));
    // Removes by position, so of two equal toppings only the tapped one goes. `filter` builds a
    // new array and leaves the drawn one intact, which lets the check above notice a list that has
    // since been replaced.
    const shortened = toppings.filter((_, i) => i !== position);
    provider.updateCartItemRecommendedModifier(index, shortened);
    onRecommendedModifierRemoved?.();
  };

  // The test ids follow the position, not the line: after a removal the next line answers to the
  // same id.
  return (
    <View testID={testID}>
      <View style={styles.row}>
        <View style={[styles.picture, shadowStyle(Constants.cardShadowList)]}>
          <DefaultImage
            path={cartItem.menuItem.image}
            width={(width * 70) / 375}
            height={(width * 70) / 375}
            fit="cover"
            radius={10}
          />
        </View>
        <View style={[styles.texts, isEditable ? styles.textsEditable : null]}>
          {isRecommended ? (
            <AppText testID={`${testID}-recommended`} style={styles.recommended}>
              {RECOMMENDED_LABEL}
            </AppText>
          ) : null}
          <AppText
            testID={`${testID}-name`}
            numberOfLines={3}
            ellipsizeMode="tail"
            style={styles.name}
          >
            {cartItem.menuItem.name ?? ''}
          </AppText>
          <AppText testID={`${testID}-price`} style={styles.price}>
            {priceAndQuantityText(cartItem)}
          </AppText>
          {options === '' ? null : (
            <AppText testID={`${testID}-options`} style={styles.detail}>
              {options}
            </AppText>
          )}
          {showRemark ? (
            <AppText
              testID={`${testID}-remark`}
              numberOfLines={3}
              ellipsizeMode="tail"
              style={styles.detail}
            >
              {`${tr('remarksColon')}${remark}`}
            </AppText>
          ) : null}
        </View>
        {isEditable ? (
          <View style={styles.controls}>
            <Pressable
              testID={`${testID}-edit`}
              accessibilityRole="button"
              hitSlop={6}
              onPress={onTapEdit}
            >
              <AssetPicture path={PEN_EDIT_ICON} width={20} tintColor={AppColors.primary} />
            </Pressable>
            <AppText style={styles.bar}>|</AppText>
            {/* The row stays where it is when its line goes, so the lock also holds off a
                second tap that would land on the line sliding into its place. */}
            <DebouncerWrapper testID={`${testID}-remove`} onTap={onTapRemove}>
              <AssetPicture path={BIN_ICON} width={20} tintColor={AppColors.primary} />
            </DebouncerWrapper>
          </View>
        ) : null}
      </View>
      {isEditable && toppings.length > 0 ? (
        <View testID={`${testID}-toppings`}>
          <View style={styles.divider} />
          <View style={styles.chips}>
            {toppings.map((topping, position) => (
              <View key={position} testID={`${testID}-chip-${position}`} style={styles.chip}>
                <AppText style={styles.chipText}>{topping.name ?? ''}</AppText>
                <DebouncerWrapper
                  testID={`${testID}-chip-${position}-close`}
                  onTap={() => removeTopping(position)}
                  style={styles.chipClose}
                >
                  <AssetPicture path={CHIP_CLOSE_ICON} width={10} tintColor={AppColors.white} />
                </DebouncerWrapper>
              </View>
            ))}
          </View>
        </View>
      ) : null}
    </View>
  );
}

/**
 * `textsEditable` comes later in the style array and replaces `flex: 1` with 2; next to the
 * controls' 1, the texts get two thirds of the width left beside the picture. The close badge
 * sticks out 6 above and to the right of its chip, and the chip's margins of 6 and 10 keep that
 * room free between neighbours.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  picture: { borderRadius: 10, backgroundColor: AppColors.white },
  texts: { flex: 1, marginLeft: 12 },
  textsEditable: { flex: 2 },
  recommended: {
    marginBottom: 2,
    fontFamily: 'Inter',
    fontSize: 11,
    fontWeight: '600',
    color: AppColors.primary,
  },
  name: { fontFamily: 'Inter', fontSize: 14, fontWeight: '700', color: AppColors.textDark },
  price: {
    marginTop: 4,
    fontFamily: 'Inter',
    fontSize: 12,
    fontWeight: '600',
    color: AppColors.textDark,
  },
  detail: { marginTop: 4, fontFamily: 'Inter', fontSize: 12, color: '#696969' },
  controls: {
    flex: 1,
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
  },
  bar: { marginHorizontal: 8, fontFamily: 'Inter', fontSize: 14, color: '#B5B5B5' },
  divider: { marginTop: 12, height: 1, backgroundColor: AppColors.divider },
  chips: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 8 },
  chip: {
    marginTop: 6,
    marginRight: 10,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: AppColors.primary,
  },
  chipText: { fontFamily: 'Inter', fontSize: 12, fontWeight: '500', color: AppColors.primary },
  chipClose: {
    position: 'absolute',
    top: -6,
    right: -6,
    width: 16,
    height: 16,
    borderRadius: 8,
    backgroundColor: AppColors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
