import { ItemLikePostAPI } from '../../apis/item/item_like_post_api';
import { ItemShowGetAPI } from '../../apis/item/item_show_get_api';
import { OrderCalculatePostAPI } from '../../apis/order/order_calculate_post_api';
import { tr } from '../../config/i18n';
import { DrinkItem, DrinkItemExtension } from '../../models/api/menu';
import { Order } from '../../models/api/order';
import type { CartItem, OrderType } from '../../models/local/local_order';
import { analyticsPort } from '../../platform/analytics';
import { appEventsPort } from '../../platform/app_events';
import { reportNonFatal } from '../../platform/crash_reporting';
import { type CalculationMark, OrderProvider } from '../../provider/order_provider';
import { APIResponse, type ResultEnvelope } from '../../models/api/result_envelope';
import { HIGH_TRAFFIC_MESSAGE } from '../../services/base_api';
import { ChangeNotifier } from '../../toolkit/change_notifier';
import { errorName, Logger } from '../../toolkit/logger';
import type { ScreenContext } from '../../toolkit/screen_context';
import { Layouts, SnackbarMessageStatus } from '../../widgets/reusables/layouts/layouts';
import { Money } from '../../helpers/money';
import { calculatedAmountsRead } from '../../services/order_calculation';
import type { PointsBalance } from '../../services/order_utils';
import { isOldPriceShown } from '../../helpers/price_value';
import { SmartechUtils } from '../../services/smartech_utils';
import type { LoaderOverlayController } from '../../widgets/reusables/util_widgets/loader_overlay_view';
import { closeOwnRoute } from '../../widgets/reusables/dialog/close_own_route';
import { MaximumCupsDiaog } from '../../widgets/reusables/dialog/maximum_cups_dialog';
import { MenuCartPageArguments } from '../../models/page_arguments/menu_cart_page_arguments';
import {
  addedCartLine,
  addTimeOrderParam,
  cupLimitMessage,
  editedFlow,
  updatedCartLine,
} from './menu_drink_cart_lines';
import type { MenuDrinkCustomizationPageArguments } from '../../models/page_arguments/menu_drink_customization_page_arguments';
import {
  canOrder,
  choiceLogLine,
  linePriceCents,
  oldPriceCents,
  prefilledVariant,
  selectCheckbox,
  selectRadio,
  selectSingle,
  startingVariant,
  variantWithId,
  withGroupPicks,
  withoutPicks,
} from './menu_drink_customization_rules';

const logger = Logger.named('MenuDrinkCustomizationPage');

/** The price calculation got no reply at all (its endpoint has already said so). */
export class CalculateNoReply extends Error {
  constructor() {
    super('The price calculation got no reply');
    this.name = 'CalculateNoReply';
  }
}

/**
 * How a calculation ended: its breakdown stored, refused by the backend (which has said
 * why), answered with no order or amounts that read, or overtaken by a change of the order.
 */
type CalculateOutcome = 'priced' | 'refused' | 'unreadable' | 'overtaken';

/** The item call got no reply at all (its endpoint has already said so). */
export class ItemLoadNoReply extends Error {
  constructor() {
    super('The item call got no reply');
    this.name = 'ItemLoadNoReply';
  }
}

function resultObject(envelope: ResultEnvelope): Record<string, unknown> | null {
  const result = envelope.result;
  return typeof result === 'object' && result !== null && !Array.isArray(result)
    ? (result as Record<string, unknown>)
    : null;
}

/**
 * The drink page's state and operations. Every change of the choice builds a new variant
 * record; listeners hear each change (the page redraws its footer and options from here).
 */
export class MenuDrinkCustomizationState extends ChangeNotifier {
  /** The item of the last successful load. */
  drinkItem: DrinkItem | null = null;
  /** What the body shows: no outcome yet (undefined), an item, or none after a failed load. */
  itemOutcome: DrinkItem | null | undefined = undefined;
  /** A copy of the chosen variant whose groups carry the picks. */
  selectedVariant: DrinkItem | null = null;
  quantity = 1;
  remark = '';
  canProceed = false;
  /**
   * The running line price and struck-through price, in cents: null until computed, for an
   * unpriced choice, and (the old price) unless it is above the price.
   */
  priceCents: number | null = null;
  oldPriceCents: number | null = null;
  /** Grows whenever the variant is replaced, so the group views start afresh. */
  generation = 0;
  /** The starting variant or the prefill has been applied (after the first successful load). */
  private started = false;
  private closed = false;
  /** An add is between its tap and the end of its calculation. */
  private adding = false;

  constructor(
    readonly args: MenuDrinkCustomizationPageArguments,
    private readonly loader: LoaderOverlayController,
    private readonly orderProvider: () => OrderProvider,
    /** The member's spendable points, read when an add is priced. */
    private readonly pointsBalance: () => PointsBalance | null = () => null,
  ) {
    super();
  }

  private changed(): void {
    if (!this.closed) this.notifyListeners();
  }

  override dispose(): void {
    this.closed = true;
    super.dispose();
  }

  private get query(): [string, string, string, string] {
    const { itemId, categoryId, menuProfileId, outletId } = this.args;
    // The outlet id is the outlet's point-of-sale id.
    return [itemId, categoryId, String(menuProfileId), outletId];
  }

  /** The item, or none on a failed or unreadable reply; throws when no reply came. */
  async apiCallItemShow(): Promise<DrinkItem | null> {
    this.loader.show();
    let envelope: ResultEnvelope | null;
    try {
      envelope = await new ItemShowGetAPI().itemShow(...this.query);
    } finally {
      this.loader.hide();
    }
    if (envelope === null) throw new ItemLoadNoReply();
    if (envelope.status !== APIResponse.success) return null;
    const result = resultObject(envelope);
    if (result === null || result.item === undefined || result.item === null) return null;
    try {
      const item = DrinkItem.fromJson(result.item);
      this.drinkItem = item;
      return item;
    } catch (error) {
      logger.warning(`item reply unreadable: ${error instanceof Error ? error.name : 'error'}`);
      return null;
    }
  }

  /**
   * Loads the item and shows the outcome; the picks and the quantity stay. After the first
   * successful load the starting variant (or the edited line) is applied, so a drink whose
   * first load failed becomes orderable after a pull.
   */
  async onRefresh(): Promise<void> {
    let item: DrinkItem | null;
    try {
      item = await this.apiCallItemShow();
    } catch (error) {
      if (error instanceof ItemLoadNoReply) return;
      throw error;
    }
    if (this.closed) return;
    this.itemOutcome = item;
    if (item !== null && !this.started) {
      this.started = true;
      if (this.args.cartItemToUpdate === null) this.chooseStartingVariant();
      else this.prefillUpdateFlowDetails();
    }
    this.changed();
  }

  private chooseStartingVariant(): void {
    if (this.drinkItem === null) return;
    const variant = startingVariant(this.drinkItem, this.args);
    if (variant === null) return;
    this.selectedVariant = variant;
    this.resetSubModifierList();
  }

  prefillUpdateFlowDetails(): void {
    const edited = this.args.cartItemToUpdate;
    if (edited === null) return;
    const line = edited.cartItem;
    this.quantity = line.quantity;
    this.remark = line.remark ?? '';
    this.selectedVariant = prefilledVariant(
      this.drinkItem,
      line,
      this.orderProvider().menuCartPageFlow,
    );
    this.generation += 1;
    this.onUpdateDetails();
    this.changed();
  }

  getItemTitleName(name: string | null | undefined): string {
    if (this.args.isRecommended) return `${name ?? ''} (Recommended)`;
    return name ?? '';
  }

  // --- the choice ----------------------------------------------------------------------------

  /** A variant chip: the loaded item's variant with that id, without picks. */
  selectVariant(id: string): void {
    const variant = variantWithId(this.drinkItem, id);
    this.selectedVariant = variant;
    this.resetSubModifierList();
  }

  /** A variant row of the radio form, also the one already chosen. */
  selectVariantRow(index: number): void {
    const row = this.drinkItem?.dynamic_modifiers?.[index];
    if (row === undefined) return;
    this.selectVariant(row.id ?? '');
  }

  resetSubModifierList(): void {
    if (this.selectedVariant !== null) this.selectedVariant = withoutPicks(this.selectedVariant);
    this.generation += 1;
    this.onUpdateDetails();
    this.changed();
  }

  private applyChoice(next: DrinkItem): void {
    this.selectedVariant = next;
    this.onUpdateDetails();
    this.changed();
  }

  onSelectSingleSubModifier(groupIndex: number, optionId: string): void {
    if (this.selectedVariant === null) return;
    const next = selectSingle(this.selectedVariant, groupIndex, optionId);
    if (next !== this.selectedVariant) this.applyChoice(next);
  }

  onDeselectSingleSubModifier(groupIndex: number): void {
    if (this.selectedVariant === null) return;
    this.applyChoice(withGroupPicks(this.selectedVariant, groupIndex, []));
  }

  onSelectRadioSubModifier(groupIndex: number, optionIndex: number): void {
    if (this.selectedVariant === null) return;
    this.applyChoice(selectRadio(this.selectedVariant, groupIndex, optionIndex));
  }

  onSelectCheckboxSubModifier(groupIndex: number, optionIndex: number, ticked: boolean): void {
    if (this.selectedVariant === null) return;
    const next = selectCheckbox(this.selectedVariant, groupIndex, optionIndex, ticked);
    if (next !== this.selectedVariant) this.applyChoice(next);
  }

  setQuantity(quantity: number): void {
    this.quantity = quantity;
    this.onUpdateDetails();
    this.changed();
  }

  onUpdateDetails(): void {
    logger.fine(choiceLogLine(this.selectedVariant));
    this.calculatePrice();
    this.checkIfCanProceed();
  }

  private calculatePrice(): void {
    const variant = this.selectedVariant;
    if (variant === null) return;
    const price = linePriceCents(variant, this.quantity);
    const old = oldPriceCents(this.drinkItem, variant, this.quantity);
    this.priceCents = price;
    this.oldPriceCents = isOldPriceShown(old, price) ? old : null;
  }

  private checkIfCanProceed(): void {
    this.canProceed = canOrder(this.selectedVariant, this.quantity);
  }

  // --- favourite -----------------------------------------------------------------------------

  /** Likes or unlikes the drink; a failed call changes nothing. */
  async apiCallItemLike(context: ScreenContext): Promise<void> {
    this.loader.show();
    let envelope: ResultEnvelope | null;
    try {
      envelope = await new ItemLikePostAPI().itemLike(...this.query);
    } finally {
      this.loader.hide();
    }
    if (envelope === null || envelope.status !== APIResponse.success) return;
    const result = resultObject(envelope);
    const item = this.drinkItem;
    if (result === null || item === null || this.closed) return;
    const isLike = result.is_like === true;
    this.itemOutcome = item.copyWith({ is_liked: isLike });
    this.changed();
    if (isLike) {
      try {
        appEventsPort.get().logAddToWishlist({
          contentId: item.id ?? '',
          contentType: 'add_to_favourite',
          currency: 'MYR',
          value: typeof item.price === 'number' ? item.price : 0,
        });
      } catch (error) {
        logger.warning(`wishlist event failed: ${error instanceof Error ? error.name : 'error'}`);
      }
    }
    void Layouts.showStatusSnackbar(
      context,
      tr(isLike ? 'drinkFavouriteMessage' : 'drinkRemoveFavouriteMessage'),
      SnackbarMessageStatus.SUCCESS,
    );
  }

  // --- adding and updating cart lines ------------------------------------------------------

  /**
   * The add road. Refused at the cup limit (only the cups already in the cart count) or
   * without a variant. Otherwise the line is appended and the whole order priced: only a
   * priced order keeps it, any other outcome takes it out again (the member is told why).
   * The add events follow the priced order; the page then returns to the cart it was opened
   * from, or to the menu. A reply that comes after the order in progress was replaced,
   * cleared or moved to another outlet or type, or after the line left it, is dropped whole:
   * no breakdown, no events, nothing taken back.
   */
  async onTapAddToCart(
    context: ScreenContext,
    item: DrinkItem,
    cupsInCart: number,
    orderType: OrderType,
  ): Promise<void> {
    const message = cupLimitMessage(orderType, cupsInCart);
    if (message !== null) {
      void MaximumCupsDiaog.show(context, message);
      return;
    }
    const variant = this.selectedVariant;
    // A second tap while the first add is being priced must not add a second line.
    if (variant === null || this.adding) return;
    this.adding = true;
    try {
      const order = this.orderProvider();
      const quantity = this.quantity;
      const added = addedCartLine(
        this.args,
        { item, variant, remark: this.remark, quantity },
        order.outletPosId,
      );
      order.addToCart(added);
      const mark = order.calculationMark();
      let outcome: CalculateOutcome = 'refused';
      try {
        outcome = await this.calculateOrder(mark, added);
      } catch (error) {
        if (!(error instanceof CalculateNoReply)) reportNonFatal(error, 'add-time calculation');
        if (!order.isCalculationCurrent(mark, added)) outcome = 'overtaken';
      }
      if (outcome === 'overtaken') return;
      if (outcome !== 'priced') {
        order.undoLastAddedCartItem(added);
        if (outcome === 'unreadable' && !this.closed) {
          void Layouts.showGenericAlertWithTitle(context, {
            title: tr('standardErrorTitle'),
            message: HIGH_TRAFFIC_MESSAGE,
          });
        }
        return;
      }
      this.sendAddEvents(item, quantity);
      if (this.closed) return;
      if (order.isAddingNewItem) {
        if (order.localOrder.voucherList.length > 0) {
          order.setVoucherList([]);
          void Layouts.showStatusSnackbar(
            context,
            tr('vouchersClearedDesc'),
            SnackbarMessageStatus.WARNING,
          );
        }
        void context.stack.pushReplacementNamed('/menu_cart', new MenuCartPageArguments());
      } else {
        closeOwnRoute(context);
      }
    } finally {
      this.adding = false;
    }
  }

  /**
   * Prices the whole order in progress; true once its breakdown is stored. False for an
   * empty cart (no request), a refused calculation, a reply without a readable order or
   * one that came after the order in progress changed; throws `CalculateNoReply` when no
   * reply came.
   */
  async apiCallOrderCalculate(): Promise<boolean> {
    const order = this.orderProvider();
    return (await this.calculateOrder(order.calculationMark())) === 'priced';
  }

  /**
   * The calculation of the order `mark` was taken from; its breakdown is stored only while
   * that order is still in progress (and still holds `line`, when given).
   */
  private async calculateOrder(mark: CalculationMark, line?: CartItem): Promise<CalculateOutcome> {
    const order = this.orderProvider();
    if (order.localOrder.cartItems.length === 0) return 'refused';
    const param = addTimeOrderParam(order.localOrder, order.existingOrder, order.outletPosId);
    this.loader.show();
    let envelope: ResultEnvelope | null;
    try {
      envelope = await new OrderCalculatePostAPI().orderCalculate(param);
    } finally {
      this.loader.hide();
    }
    if (envelope === null) throw new CalculateNoReply();
    if (!order.isCalculationCurrent(mark, line)) return 'overtaken';
    // The backend client has shown the refusal's own message.
    if (envelope.status !== APIResponse.success) return 'refused';
    const result = resultObject(envelope);
    if (result === null || typeof result.order !== 'object' || result.order === null) {
      logger.warning('order reply without an order');
      return 'unreadable';
    }
    let priced: Order;
    try {
      priced = Order.fromJson(result.order);
    } catch (error) {
      logger.warning(`order reply unreadable: ${errorName(error)}`);
      return 'unreadable';
    }
    if (!calculatedAmountsRead(priced)) {
      logger.warning('order reply amounts unreadable');
      return 'unreadable';
    }
    order.setPriceBreakdown(priced, order.isPayWithPoints, this.pointsBalance());
    return 'priced';
  }

  /** The three add events of a priced line; none is awaited and none can stop the road. */
  private sendAddEvents(item: DrinkItem, quantity: number): void {
    this.firebaseAddToCardLogEnvent(item, quantity);
    const price = typeof item.price === 'number' ? item.price : 0;
    try {
      appEventsPort.get().logAddToCart({
        contentId: item.id ?? '',
        contentType: 'add_to_cart',
        currency: 'MYR',
        value: price,
      });
    } catch (error) {
      logger.warning(
        `add-to-cart app event failed: ${error instanceof Error ? error.name : 'error'}`,
      );
    }
    SmartechUtils.trackAddToCart({
      ...DrinkItemExtension.toNetCore(item, this.args.categoryId, quantity),
    });
  }

  /** The analytics "add_to_cart" event: the item with its cups, and its price times the cups. */
  firebaseAddToCardLogEnvent(item: DrinkItem, quantity: number): void {
    const value =
      typeof item.price === 'number'
        ? Money.fromCents(Money.multiply(Money.toCents(item.price), quantity))
        : 0;
    try {
      analyticsPort
        .get()
        .logEvent('add_to_cart', {
          items: [DrinkItemExtension.toAnalyticsItem(item, quantity)],
          value,
          currency: 'MYR',
        })
        .catch(() => logger.warning('analytics event add_to_cart not sent'));
    } catch {
      logger.warning('analytics event add_to_cart not sent');
    }
  }

  /**
   * The update road: the edited line is rewritten at its index, the flow of a paid or
   * re-ordered order turns "edited", and the page closes. No calculation, no event.
   */
  onTapUpdateCart(context: ScreenContext, item: DrinkItem): void {
    const edited = this.args.cartItemToUpdate;
    const variant = this.selectedVariant;
    if (variant === null || edited === null) return;
    const order = this.orderProvider();
    if (edited.index < 0 || edited.index >= order.localOrder.cartItems.length) {
      // The line left the cart while the page was open: nothing is left to rewrite.
      logger.warning(`edited cart line ${edited.index} is gone`);
      closeOwnRoute(context);
      return;
    }
    const flow = editedFlow(order.menuCartPageFlow);
    if (flow !== order.menuCartPageFlow) order.setMenuCartPageFlow(flow);
    order.updateCartItem(
      edited.index,
      updatedCartLine(
        this.args,
        edited.cartItem,
        { item, variant, remark: this.remark, quantity: this.quantity },
        order.outletPosId,
      ),
    );
    closeOwnRoute(context);
    this.args.onUpdated?.();
  }
}
