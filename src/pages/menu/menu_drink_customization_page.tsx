/*
 * Draws the page for configuring one drink and wires its widgets to a single state object that
 * holds the loaded item, the picks, the cup count and the prices. After mounting, an effect starts
 * the load; the state's notifications then redraw the page from its current values. Taps travel
 * the other way: option views and the footer report an id, a row or a quantity to the state, and
 * no pick is kept here. Helper functions from the rules module decide which selector each variant
 * list or modifier group gets and how prices read.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import type { DrinkItem, ModifierItem } from '../../models/api/menu';
import { OrderProvider } from '../../provider/order_provider';
import { UserPointsProvider } from '../../provider/user_points_provider';
import { LocalStorageService } from '../../services/local_storage_service';
import { useNotifier, useWatch } from '../../toolkit/holders';
import { addPostFrameCallback } from '../../toolkit/post_frame';
import { useScreenContext } from '../../toolkit/screen_context';
import { ScrollController } from '../../toolkit/scroll_controller';
import { loadOnDemandKit, type OnDemandKit } from '../../widgets/reusables/layouts/layouts';
import { SmartechScreen, SmartechUtils } from '../../services/smartech_utils';
import {
  LoaderOverlay,
  useLoaderOverlayController,
} from '../../widgets/reusables/util_widgets/loader_overlay_view';
import { FadingAppBar } from '../../widgets/fading_app_bar';
import { MenuCustomizationHeaderImage } from '../../widgets/menu/menu_customization_header_image';
import { MenuDrinkCustomizationFooter } from '../../widgets/menu/menu_drink_customization_footer';
import { OpaqueBackgroundCloseButton } from '../../widgets/reusables/buttons/opaque_background_close_button';
import { checkboxOption } from '../../widgets/reusables/selections/checkbox_option';
import { CheckboxOptionsView } from '../../widgets/reusables/selections/checkbox_options_view';
import {
  menuSelectionOption,
  MenuCustomizationOptionsChipsView,
} from '../../widgets/reusables/selections/menu_customization_options_chips_view';
import { RadioOptionsView } from '../../widgets/reusables/selections/radio_options_view';
import { LatestReviewWidget } from './latest_reviews_widget';
import { cupsOf } from './menu_drink_cart_lines';
import type { MenuDrinkCustomizationPageArguments } from '../../models/page_arguments/menu_drink_customization_page_arguments';
import {
  checkboxMaximum,
  checkboxPriceText,
  groupDisplayKind,
  groupLimitText,
  optionPriceText,
  variantPriceText,
  variantSelectorKind,
} from './menu_drink_customization_rules';
import { MenuDrinkCustomizationState } from './menu_drink_customization_state';
import { AppColors } from '../../constants/app_colors';

export { CartItemToUpdate } from '../../models/page_arguments/cart_item_to_update';
export { MenuDrinkCustomizationPageArguments } from '../../models/page_arguments/menu_drink_customization_page_arguments';

/** The kit's refresh views, fetched on demand; null until here, 'unavailable' when it failed. */
function useOnDemandKit(): OnDemandKit | 'unavailable' | null {
  const [kit, setKit] = useState<OnDemandKit | 'unavailable' | null>(null);
  useEffect(() => {
    // The load may settle after the page is gone. The cleanup clears this flag, so neither handler
    // sets state on an unmounted component. A rejected load becomes the value 'unavailable', which
    // lets the page fall back to plain views instead of waiting forever on null.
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

/** One drink of the outlet's menu: choose a variant, options and cups. */
export function MenuDrinkCustomizationPage({
  args,
}: {
  args: MenuDrinkCustomizationPageArguments;
}) {
  const context = useScreenContext();
  const orderProvider = useWatch(OrderProvider);
  const loader = useLoaderOverlayController();
  // The initializer runs once per mount, so the state keeps the args it was first given; showing
  // another drink needs a fresh mount. The providers are passed as functions, so they are looked
  // up when the state calls them, not captured here.
  const [state] = useState(
    () =>
      new MenuDrinkCustomizationState(
        args,
        loader,
        () => context.read(OrderProvider),
        () => context.read(UserPointsProvider),
      ),
  );
  // One controller serves whichever scroll container is drawn as well as the app bar, which is how
  // the bar follows the scrolling.
  const [scroll] = useState(() => new ScrollController());
  // The state is one mutable object whose identity doesn't change, so React can't see its edits;
  // this subscription is what redraws the page.
  useNotifier(state);
  const kit = useOnDemandKit();

  useEffect(() => {
    // Tracking and the first load wait until a frame has been drawn. Both dependencies are stable,
    // so this is not repeated on later renders.
    const cancel = addPostFrameCallback(() => {
      SmartechUtils.trackPage(SmartechScreen.drinkCustomization);
      void state.onRefresh();
    });
    // Cancelling comes first: a callback still pending would otherwise call onRefresh on a state
    // that has already been disposed.
    return () => {
      cancel();
      state.dispose();
      scroll.dispose();
    };
  }, [state, scroll]);

  const currency = new LocalStorageService().currency;
  const item = state.itemOutcome;
  const onRefresh = () => state.onRefresh();

  let body: ReactNode;
  // Without an item there is nothing to configure, so the body is blank: empty while the kit
  // loads, a plain filler if it failed, otherwise a view that can be pulled to try again. The
  // close button sits outside the body and stays available in all three cases.
  if (item === undefined || item === null) {
    body =
      kit === null ? null : kit === 'unavailable' ? (
        <View style={styles.fill} testID="blank-refresh-view" />
      ) : (
        <kit.BlankRefreshIndicatorView onRefresh={onRefresh} />
      );
  } else {
    // Built once for both scroll containers below. If the kit arrives after the item, the
    // container type changes and React remounts this content, so anything that must survive
    // belongs in the state rather than in a child widget.
    const content = (
      <>
        <MenuCustomizationHeaderImage
          image={item.image ?? ''}
          title={state.getItemTitleName(item.name)}
          description={item.description ?? ''}
          isLiked={item.is_liked ?? false}
          onTapLike={() => void state.apiCallItemLike(context)}
        />
        <LatestReviewWidget itemId={args.itemId} categoryId={args.categoryId} />
        <View style={styles.options}>
          <CustomizationOptions state={state} item={item} currency={currency} />
        </View>
      </>
    );
    // Taken at each build of the body, for the add road's cup limit.
    const cupsInCart = cupsOf(orderProvider.localOrder.cartItems);
    const orderType = orderProvider.localOrder.orderType;
    const edited = args.cartItemToUpdate;
    const scrollProps = {
      testID: 'drink-body',
      bounces: false,
      keyboardDismissMode: 'on-drag' as const,
    };
    // The footer is a sibling of the scrolling area, so price and cart button stay in place while
    // the options move.
    body = (
      <View style={styles.fill}>
        <View style={styles.fill}>
          {kit === null || kit === 'unavailable' ? (
            <ScrollView {...scrollProps} {...scroll.scrollViewProps}>
              {content}
            </ScrollView>
          ) : (
            <kit.PullToRefresh
              {...scrollProps}
              scrollController={scroll}
              onRefresh={onRefresh}
              strokeWidth={2.5}
            >
              {content}
            </kit.PullToRefresh>
          )}
        </View>
        <MenuDrinkCustomizationFooter
          // Before a variant is chosen the footer shows the zero amount.
          priceCents={state.selectedVariant === null ? 0 : state.priceCents}
          oldPriceCents={state.oldPriceCents}
          itemId={args.itemId}
          quantity={state.quantity}
          onQuantityChanged={(quantity) => state.setQuantity(quantity)}
          onAddToCart={() => void state.onTapAddToCart(context, item, cupsInCart, orderType)}
          onUpdateCart={() => state.onTapUpdateCart(context, item)}
          isUpdate={edited !== null}
          editingIndex={edited?.index ?? null}
          canProceed={state.canProceed}
          outletId={orderProvider.outletPosId}
          isRecommended={args.isRecommended}
        />
      </View>
    );
  }

  // The loader uses the same controller the state received, so the state can cover the whole page.
  // The bar is drawn last to lie over the body, and box-none lets touches on its wrapper's empty
  // space reach the content beneath. Its title comes from the args, so it shows before the item
  // has loaded.
  return (
    <LoaderOverlay controller={loader}>
      <View style={styles.page} testID="menu-drink-customization-page">
        {body}
        <View style={styles.appBar} pointerEvents="box-none">
          <FadingAppBar
            scrollController={scroll}
            title={state.getItemTitleName(args.itemName)}
            closeButton={<OpaqueBackgroundCloseButton testID="drink-close" />}
          />
        </View>
      </View>
    </LoaderOverlay>
  );
}

/** The variant selector, then one view per modifier group of the chosen variant. */
function CustomizationOptions({
  state,
  item,
  currency,
}: {
  state: MenuDrinkCustomizationState;
  item: DrinkItem;
  currency: string;
}) {
  const { args } = state;
  const variants = item.dynamic_modifiers ?? [];
  const selectedId = state.selectedVariant?.id ?? null;
  // The choice rests on the number of variants alone. Any kind other than chips or radio leaves
  // the selector null, while the groups of a selected variant are still drawn.
  const kind = variantSelectorKind(variants.length);
  let selector: ReactNode = null;
  if (kind === 'chips') {
    selector = (
      <MenuCustomizationOptionsChipsView
        testID="variant-chips"
        initialSelectedId={selectedId}
        options={variants.map((variant) => {
          // Only the recommended variant on a recommended page gets a different second price. With
          // a price of 5 and a recommended price of 4, it passes 5 and 4, while a sibling priced 3
          // passes 3 twice.
          const recommended = args.isRecommended && variant.id === args.recommendedVariantId;
          return menuSelectionOption(
            variant.id ?? '',
            variant.short_name ?? '',
            variantPriceText(
              variant.price,
              currency,
              recommended ? args.recommendedPrice : variant.price,
            ),
          );
        })}
        onSelected={(option) => state.selectVariant(option.id)}
        isDisabled={args.isRecommended}
      />
    );
  } else if (kind === 'radio') {
    // Gives -1 when no variant matches, meaning no row is preselected. Rows are reported back by
    // position, so the options must keep the order of the variants.
    const initialIndex = variants.findIndex((variant) => variant.id === selectedId);
    selector = (
      <RadioOptionsView
        testID="variant-radio"
        initialIndex={initialIndex}
        options={variants.map((variant) =>
          checkboxOption(
            variant.short_name ?? '',
            variant.id === selectedId,
            variantPriceText(variant.price, currency),
          ),
        )}
        onChanged={(index) => state.selectVariantRow(index)}
      />
    );
  }
  const groups = state.selectedVariant?.modifiers ?? [];
  // The generation is part of each key, so a change from 2 to 3 turns "2-0" into "3-0" and
  // rebuilds every group view with fresh initial values. The index is also how the state finds the
  // group, so filtering or sorting the list here would send picks to the wrong one.
  return (
    <View>
      {selector}
      {groups.map((group, index) => (
        <GroupOptions
          key={`${state.generation}-${index}`}
          state={state}
          group={group}
          index={index}
          currency={currency}
        />
      ))}
    </View>
  );
}

/**
 * Draws one modifier group from its current picks and reports changes with the group's index; the
 * group itself is not modified here.
 */
function GroupOptions({
  state,
  group,
  index,
  currency,
}: {
  state: MenuDrinkCustomizationState;
  group: ModifierItem;
  index: number;
  currency: string;
}) {
  const options = group.selections ?? [];
  // Picks are matched by id, not by object identity, so a pick that is a separate copy of an
  // option still counts.
  const isPicked = (option: DrinkItem) =>
    group.selectedSelections.some((pick) => pick.id === option.id);
  const testID = `group-${index}`;
  switch (groupDisplayKind(group, state.args.isRecommended)) {
    case 'none':
      return null;
    case 'chips':
      // Chips hold a single pick, so only the first selection is used. An option lacking an id is
      // sent as '0', and that string is what returns on a tap. The group counts as optional only
      // when its minimum is exactly 0; a missing minimum does not.
      return (
        <MenuCustomizationOptionsChipsView
          testID={testID}
          title={group.group_name}
          initialSelectedId={group.selectedSelections[0]?.id ?? null}
          options={options.map((option) =>
            menuSelectionOption(
              option.id ?? '0',
              option.name ?? '',
              optionPriceText(option.price, currency),
            ),
          )}
          onSelected={(option) => state.onSelectSingleSubModifier(index, option.id)}
          onDeselected={() => state.onDeselectSingleSubModifier(index)}
          isOptional={group.min_selection === 0}
          centerUnselected
        />
      );
    case 'radio': {
      // With no pick the index is -1, and the check also avoids reading an id from undefined. With
      // options a, b, c and b picked, the index is 1; a pick absent from the options gives -1 too.
      const first = group.selectedSelections[0];
      return (
        <RadioOptionsView
          testID={testID}
          title={group.group_name}
          initialIndex={first === undefined ? -1 : options.findIndex((o) => o.id === first.id)}
          options={options.map((option) =>
            checkboxOption(
              option.name ?? '',
              isPicked(option),
              optionPriceText(option.price, currency),
            ),
          )}
          onChanged={(row) => state.onSelectRadioSubModifier(index, row)}
        />
      );
    }
    case 'checkbox': {
      // Several options can be ticked here, so each change carries both the row and its new ticked
      // value, where the radio view sends just the row.
      return (
        <CheckboxOptionsView
          testID={testID}
          title={group.group_name}
          subtitle={groupLimitText(group)}
          maxSelections={checkboxMaximum(group)}
          options={options.map((option) =>
            checkboxOption(
              option.name ?? '',
              isPicked(option),
              checkboxPriceText(option.price, currency),
            ),
          )}
          onChanged={(row, ticked) => state.onSelectCheckboxSubModifier(index, row, ticked)}
        />
      );
    }
  }
}

/**
 * The app bar is positioned absolutely and takes no layout height, so the body starts at the top
 * of the page, underneath it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  fill: { flex: 1 },
  appBar: { position: 'absolute', top: 0, left: 0, right: 0 },
  options: { marginHorizontal: 20, marginBottom: 20 },
});
