/*
 * Lets the user pick one cart line to receive a topping and reports the line's index. Each cart
 * line is first tested for eligibility, the eligible ones become radio tiles, and a tap on a tile
 * stores its index as the selection. The button then closes the sheet and hands that index to the
 * caller, which does the actual cart change. The text helpers turn a line's modifiers into the
 * strings shown on its tile, with an empty string meaning that the row is left out.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Constants, shadowStyle } from '../../../constants/constants';
import { tr } from '../../../config/i18n';
import type { DrinkItem } from '../../../models/api/menu';
import type { CartItem } from '../../../models/local/local_order';
import { useScreenContext } from '../../../toolkit/screen_context';
import { selectionKeys } from '../util_widgets/keyboard_keys';
import { OrderUtils } from '../../../services/order_utils';
import { useReturnHomeIndicatorPadding, useReturnHomeIndicatorPadding2 } from '../system_reusables';
import { AppText } from '../app_text';
import { MainButton } from '../buttons/main_button';
import { DefaultImage } from '../images/default_image';
import { NoItemPlaceholder } from '../views/no_item_placeholder';
import { closeOwnRoute } from './close_own_route';
import { AppColors } from '../../../constants/app_colors';

const SELECTED_FILL = AppColors.primary;
const TILE_FILL = 'rgba(231, 231, 231, 0.5)';
const SELECTED_TEXT = '#F4F4F4';
const SEPARATOR = ' • ';

/**
 * Whether `line` can take `topping`: a drink line whose item takes toppings, not itself a
 * recommended line, and not already carrying this topping.
 */
export function canTakeTopping(line: CartItem, topping: DrinkItem): boolean {
  // The strict `=== true` means a missing or null `has_toppings` counts as no. A missing modifier
  // list counts as empty, and a topping is a duplicate when the ids match, whatever the names are.
  return (
    line.menuItem.has_toppings === true &&
    line.isRecommended !== true &&
    !(line.recommendedModifierList ?? []).some((modifier) => modifier.id === topping.id) &&
    line.type === 'drinks'
  );
}

/** Names joined for a tile; a name that is absent or empty is left out. */
function joinNames(names: readonly (string | null)[]): string {
  // The type predicate narrows the result to strings as well as filtering it. For example "Oat",
  // null, "" and "Large" give "Oat • Large", and an empty list gives "", which callers use to hide
  // the row.
  return names.filter((name): name is string => name !== null && name !== '').join(SEPARATOR);
}

/**
 * The options text of a line: a copied line's stored modifiers, otherwise the options
 * chosen in its variant's groups.
 */
export function cartLineOptionsText(line: CartItem): string {
  // The stored modifiers carry their name in a different field from the live ones, so the two
  // sources need separate branches. For such a line the variant's own picks are not consulted.
  if (line.isFromExistingOrder) {
    return joinNames((line.existingModifiers ?? []).map((modifier) => modifier.xilnex_item_name));
  }
  // A line without a selected variant is treated as having no modifier groups.
  const picks = OrderUtils.returnSelectedSubModifiersList(line.selectedItem?.modifiers ?? []);
  return joinNames(picks.map((pick) => pick.name));
}

/** "Rec: " and the recommended toppings' names, or "" when it has none. */
export function cartLineRecommendedText(line: CartItem): string {
  // The joined names are tested before the prefix is added, so a list whose names are all null or
  // empty also yields "" and not a bare "Rec: ".
  const names = joinNames((line.recommendedModifierList ?? []).map((modifier) => modifier.name));
  return names === '' ? '' : `Rec: ${names}`;
}

/**
 * The caller keeps ownership of the cart: the dialog reports a position and leaves adding the
 * topping to `onSelect`.
 */
export interface AddToppingsDialogProps {
  /** The lines of the order in progress; read, never changed. */
  cartItems: readonly CartItem[];
  /**
   * Used here only to decide which lines are eligible; it is not handed back through `onSelect`.
   */
  topping: DrinkItem;
  /** Runs after the sheet has closed, with the chosen line's position in `cartItems`. */
  onSelect: (position: number) => void;
}

/**
 * The sheet that asks which drink of the cart a recommended topping goes onto: one tile per
 * line that can take it, one selected at a time, and "Add to cart", which does nothing until
 * a line is selected.
 */
export function AddToppingsDialog({ cartItems, topping, onSelect }: AddToppingsDialogProps) {
  const context = useScreenContext();
  // Sizes scale with the window width. At 375 the list area is 435 high and a tile's picture 70
  // wide; at 750 they are 810 and 140.
  const { width } = useWindowDimensions();
  // A value of 0 is replaced by 30 for the list area's bottom padding, so the last tile does not
  // sit right against the button. The button's own bottom margin comes from the second hook and
  // has no such fallback.
  const homeIndicator = useReturnHomeIndicatorPadding();
  const buttonBottom = useReturnHomeIndicatorPadding2();
  // -1 means nothing is selected. Any other value is an index into `cartItems`, not into the
  // visible tiles.
  const [selectedIndex, setSelectedIndex] = useState(-1);
  // Holds one flag per cart line instead of a filtered list, so indexes stay those of `cartItems`.
  // With flags true, false, true, a tap on the second visible tile selects 2, which is the
  // position the caller expects.
  const eligible = cartItems.map((line) => canTakeTopping(line, topping));
  // At zero the placeholder replaces the tiles, so nothing can be selected and the button stays
  // disabled.
  const eligibleCount = eligible.filter(Boolean).length;

  const addToCart = () => {
    // Backs up the button's `isEnabled` flag, so -1 can never reach `onSelect`.
    if (selectedIndex === -1) return;
    const position = selectedIndex;
    // Closing comes first and its result is the gate: a second tap finds the route already gone,
    // gets false, and does not add the topping twice.
    if (closeOwnRoute(context)) onSelect(position);
  };

  return (
    <View testID="add-toppings-sheet">
      <View
        testID="add-toppings-list-area"
        style={[
          styles.listArea,
          { height: width + 60, paddingBottom: homeIndicator === 0 ? 30 : homeIndicator },
        ]}
      >
        {eligibleCount === 0 ? (
          <NoItemPlaceholder />
        ) : (
          <ScrollView role="radiogroup">
            {cartItems.map((line, index) =>
              eligible[index] === true ? (
                <ToppingLineTile
                  key={index}
                  line={line}
                  index={index}
                  isSelected={index === selectedIndex}
                  isLast={index === cartItems.length - 1}
                  imageWidth={(width / 375) * 70}
                  onTap={() => setSelectedIndex(index)}
                />
              ) : null,
            )}
          </ScrollView>
        )}
      </View>
      <MainButton
        testID="add-toppings-add-to-cart"
        title="Add to cart"
        backgroundColor={SELECTED_FILL}
        textColor="#F4F4F4"
        fontFamily="Inter"
        fontSize={16}
        fontWeight={500}
        height={50}
        margin={{ left: 20, right: 20, bottom: buttonBottom }}
        isEnabled={selectedIndex !== -1}
        onTap={addToCart}
      />
    </View>
  );
}

/**
 * Holds no state of its own: the parent passes in the selection and changes it through `onTap`,
 * which keeps at most one tile checked. The same handler serves the press and the keyboard props.
 */
function ToppingLineTile({
  line,
  index,
  isSelected,
  isLast,
  imageWidth,
  onTap,
}: {
  line: CartItem;
  /**
   * Position in `cartItems`; within the tile it only builds the test ids.
   */
  index: number;
  isSelected: boolean;
  /**
   * Drops the 20 of space below the tile.
   */
  isLast: boolean;
  imageWidth: number;
  onTap: () => void;
}) {
  const options = cartLineOptionsText(line);
  const recommended = cartLineRecommendedText(line);
  // Folds an empty remark into null, so a single null check below decides whether the remark row
  // is drawn.
  const remark = line.remark !== null && line.remark !== '' ? line.remark : null;
  // Shared by the options and recommended rows. The remark has a lighter unselected colour of its
  // own, and all of them switch to the same light text on the selected fill.
  const detail = { color: isSelected ? SELECTED_TEXT : '#525252' };
  return (
    <Pressable
      testID={`add-toppings-line-${index}`}
      accessibilityRole="radio"
      aria-checked={isSelected}
      onPress={onTap}
      {...selectionKeys(onTap)}
      style={[
        styles.tile,
        { backgroundColor: isSelected ? SELECTED_FILL : TILE_FILL, marginBottom: isLast ? 0 : 20 },
      ]}
    >
      <View style={styles.row}>
        <View style={[styles.picture, shadowStyle(Constants.darkerCardShadowList)]}>
          <DefaultImage path={line.menuItem.image} width={imageWidth} fit="cover" radius={10} />
        </View>
        <View style={styles.gap13} />
        <View style={styles.description}>
          <View style={styles.texts}>
            <AppText
              style={[styles.name, { color: isSelected ? SELECTED_TEXT : '#242424' }]}
              numberOfLines={3}
              ellipsizeMode="tail"
            >
              {line.menuItem.name ?? ''}
            </AppText>
            {options === '' ? null : (
              <AppText testID={`add-toppings-options-${index}`} style={[styles.detail, detail]}>
                {options}
              </AppText>
            )}
            {recommended === '' ? null : (
              <AppText style={[styles.detail, detail]}>{recommended}</AppText>
            )}
            {remark === null ? null : (
              <AppText
                style={[styles.detail, { color: isSelected ? SELECTED_TEXT : '#949494' }]}
                numberOfLines={3}
                ellipsizeMode="tail"
              >
                {`${tr('remarksColon')}${remark}`}
              </AppText>
            )}
          </View>
          <View style={styles.quantity}>
            <View style={styles.badge}>
              <AppText style={styles.badgeText}>{`x${line.quantity}`}</AppText>
            </View>
          </View>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * `texts` and `quantity` share the width beside the picture 2 to 1, so a long name wraps within
 * its two thirds and does not push the quantity badge out.
 */
const styles = StyleSheet.create({
  listArea: { paddingLeft: 24, paddingRight: 24, paddingTop: 4 },
  tile: { borderRadius: 18, padding: 8 },
  row: { flexDirection: 'row', alignItems: 'center' },
  picture: { borderRadius: 10 },
  gap13: { width: 13 },
  description: { flex: 1, flexDirection: 'row', alignItems: 'flex-start' },
  texts: { flex: 2 },
  name: { fontFamily: 'Inter', fontSize: 14, fontWeight: 700 },
  detail: { marginTop: 4, fontFamily: 'Inter', fontSize: 13, fontWeight: 400 },
  quantity: { flex: 1, marginLeft: 7, alignItems: 'flex-end' },
  badge: {
    marginTop: 5,
    width: 35,
    height: 35,
    borderRadius: 5,
    backgroundColor: '#E7E7FF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontFamily: 'Inter', fontSize: 13, fontWeight: 700, color: '#242424' },
});
