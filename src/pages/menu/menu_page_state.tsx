import { showOrderTypeDialog } from '../../widgets/home/order_type_door';
import { AppState, type ImageSourcePropType, type NativeEventSubscription } from 'react-native';
import { ItemCategoryIndexGetAPI } from '../../apis/item/item_category_index_get_api';
import { LatestAddressGetAPI } from '../../apis/order/latest_address_get_api';
import { Address } from '../../models/api/address';
import type { ItemCategory } from '../../models/api/menu';
import { MenuCartPageFlow, OrderType } from '../../models/local/local_order';
import { analyticsPort } from '../../platform/analytics';
import { appEventsPort } from '../../platform/app_events';
import type { OrderProvider } from '../../provider/order_provider';
import { APIResponse } from '../../models/api/result_envelope';
import { LocalStorageService } from '../../services/local_storage_service';
import { ChangeNotifier } from '../../toolkit/change_notifier';
import { Logger } from '../../toolkit/logger';
import { frameSlicer } from '../../toolkit/post_frame';
import type { ScreenContext } from '../../toolkit/screen_context';
import { Layouts } from '../../widgets/reusables/layouts/layouts';
import { OrderUtils } from '../../utils/order_utils_screen';
import { SmartechScreen, SmartechUtils } from '../../services/smartech_utils';
import { Utils } from '../../services/utils';
import type { LoaderOverlayController } from '../../widgets/reusables/util_widgets/loader_overlay_view';
import {
  changeDeliveryAddress,
  type DeliveryPlaceRoads,
  setNearestDeliveryOutlet,
} from '../../widgets/menu/delivery_address_change';
import { AssetPicture, registerAssetImages } from '../../widgets/reusables/asset_images';
import { favouritesCategoryOf, menuCategoriesInSlices, menuList } from './menu_page_lists';

const log = Logger.named('MenuPage');

export const DELIVER_TO_ADDRESS_GRAPHIC = 'assets/images/deliver_to_address_graphic.png';

registerAssetImages({
  [DELIVER_TO_ADDRESS_GRAPHIC]: {
    source: require('../../../assets/images/deliver_to_address_graphic.png') as ImageSourcePropType,
    width: 220,
    height: 180,
  },
});

/** Which order a menu load was started for; its list shows only while it still fits. */
interface LoadTag {
  readonly generation: number;
  readonly outletPosId: string;
  readonly orderType: OrderType;
}

export interface MenuPageDependencies {
  context: ScreenContext;
  orderProvider: OrderProvider;
  overlay: LoaderOverlayController;
}

/**
 * The menu page's work: the start-up roads that make sure the order has a type, an outlet and
 * (for delivery) a place, and the menu loads. Notifies when the list to show changes.
 *
 * Loads may overlap (a reload on return to the app, a pull, a header change). Each load is
 * tagged when it starts; its list is shown only when no later load was started and the order
 * still has the outlet and type it was made for, so a late reply never shows another
 * outlet's menu. The overlay stays up until the last overlapping load has ended.
 */
export class MenuPageState extends ChangeNotifier {
  /** The list the body shows; undefined until the first load has finished. */
  categories: readonly ItemCategory[] | undefined = undefined;
  private generation = 0;
  private live = true;
  private appState: NativeEventSubscription | null = null;
  /** A start-up road is running (its dialog, sheet or locator may be on screen). */
  private roadRunning = false;

  constructor(private readonly deps: MenuPageDependencies) {
    super();
  }

  private get order() {
    return this.deps.orderProvider.localOrder;
  }

  /** A placed order that the member changed: the menu reloads without any question. */
  get isEditExistingOrder(): boolean {
    const flow = this.deps.orderProvider.menuCartPageFlow;
    return (
      flow === MenuCartPageFlow.orderAgainEdited || flow === MenuCartPageFlow.completePaymentEdited
    );
  }

  /** Starts watching the app's lifecycle; the rest runs after the first frame (`start`). */
  setUp(): void {
    const storage = new LocalStorageService();
    log.fine(`review date MENU: ${new Date(storage.reviewDate).toString()}`);
    log.fine(`review date attempts MENU: ${storage.reviewAttempts}`);
    log.fine(`review date purchase count MENU: ${storage.purchaseCount}`);
    this.appState = AppState.addEventListener('change', (status) => {
      if (status === 'active') this.onAppResumed();
    });
  }

  start(): Promise<void> {
    SmartechUtils.trackPage(SmartechScreen.menu);
    if (this.isEditExistingOrder) return this.onRefresh({ isShowLoadingIndicator: true });
    return this.loadInitialDataBasedOnOrderType();
  }

  override dispose(): void {
    this.live = false;
    this.appState?.remove();
    this.appState = null;
    super.dispose();
  }

  /** Back from the phone's settings (or the first return after installing): start again. */
  onAppResumed(): void {
    const storage = new LocalStorageService();
    // A return while the start-up road still waits on its dialog, sheet or locator (a system
    // permission prompt counts as leaving the app) must not start a second road over it; the
    // flag stays for the next return.
    if (!this.live || this.roadRunning || !storage.isOpenAppSettings) return;
    storage.isOpenAppSettings = false;
    void this.loadInitialDataBasedOnOrderType();
  }

  async loadInitialDataBasedOnOrderType(): Promise<void> {
    this.roadRunning = true;
    try {
      if (!this.deps.orderProvider.isOrderTypeChosen) {
        await showOrderTypeDialog(this.deps.context);
      }
      if (!this.live) return;
      if (this.order.orderType === OrderType.delivery) await this.retrieveDeliveryMenu();
      else await this.retrievePickupMenu();
    } finally {
      this.roadRunning = false;
    }
  }

  /** The pickup outlet comes with the pickup type, so its menu loads at once. */
  readonly retrievePickupMenu = async (): Promise<void> => {
    const end = this.deps.overlay.begin();
    try {
      await this.onRefresh();
    } finally {
      end();
    }
  };

  readonly retrieveDeliveryMenu = async (): Promise<void> => {
    const end = this.deps.overlay.begin();
    try {
      if (this.order.isAddressConfirmed) {
        if (this.order.outlet === null) await this.setDeliveryStore();
        await this.onRefresh();
      } else if (Utils.isUserLoggedIn()) {
        const address = await this.apiCallPullLatestAddress();
        if (address === null) await this.changeDeliveryAddress();
        else this.confirmLatestAddress(address);
      } else {
        await this.changeDeliveryAddress();
      }
    } finally {
      end();
    }
  };

  /** The member's last delivery address, asked to be confirmed (fixed English texts). */
  private confirmLatestAddress(address: Address): void {
    void Layouts.showGenericAlertWithTitle(this.deps.context, {
      headerIcon: <AssetPicture path={DELIVER_TO_ADDRESS_GRAPHIC} width={110} />,
      title: 'Delivery Address',
      message: `Please confirm delivery address:\n${OrderUtils.returnOrderAddress1(address) ?? ''}`,
      okButtonTitle: 'Yes, proceed',
      cancelButtonTitle: 'Change address',
      onTapOk: () => {
        const { orderProvider, overlay } = this.deps;
        orderProvider.setConfirmedAddress(address);
        orderProvider.clearCart();
        const end = overlay.begin();
        void (async () => {
          try {
            await this.setDeliveryStore();
            await this.onRefresh();
          } finally {
            end();
          }
        })();
      },
      onTapCancel: () => void this.changeDeliveryAddress(),
    });
  }

  /** The address of the member's last delivery; null on any failure or an empty reply. */
  async apiCallPullLatestAddress(): Promise<Address | null> {
    const envelope = await new LatestAddressGetAPI().latestAddress();
    if (envelope?.status !== APIResponse.success) return null;
    const result = envelope.result;
    if (result === null || typeof result !== 'object' || Array.isArray(result)) return null;
    const latest = (result as Record<string, unknown>).addressLatest;
    if (latest === null || typeof latest !== 'object' || Array.isArray(latest)) return null;
    if (Object.keys(latest).length === 0) return null;
    try {
      return Address.fromJson(latest);
    } catch {
      log.warning('the latest address could not be read');
      return null;
    }
  }

  /** The roads a change of the delivery place (or its outlet lookup) continues on. */
  private get placeRoads(): DeliveryPlaceRoads {
    return {
      onChanged: () => void this.afterDeliveryPlaceChange(),
      onPickupChosen: () => void this.retrievePickupMenu(),
      beginLoad: () => this.deps.overlay.begin(),
    };
  }

  readonly changeDeliveryAddress = (): Promise<void> =>
    changeDeliveryAddress(this.deps.context, this.deps.orderProvider, this.placeRoads);

  /**
   * After the delivery place changed (its nearest outlet already looked up): the menu of that
   * outlet, or the empty placeholder when none delivers there.
   */
  readonly afterDeliveryPlaceChange = async (): Promise<void> => {
    if (this.order.outlet === null) {
      this.showNoOutlet();
      return;
    }
    await this.onRefresh({ isShowLoadingIndicator: true });
  };

  /** The first delivering outlet of the current outlet type for the order's place. */
  async setDeliveryStore(): Promise<void> {
    const { orderProvider, context } = this.deps;
    const outlet = await setNearestDeliveryOutlet(context, orderProvider, this.placeRoads);
    if (outlet === null) this.showNoOutlet();
  }

  /**
   * No outlet to order from: the body shows the empty placeholder, never the drinks of an
   * outlet the order no longer has.
   */
  private showNoOutlet(): void {
    if (!this.live) return;
    this.categories = [];
    this.notifyListeners();
  }

  /** Loads the menu of the order's outlet and shows it when it still fits the order. */
  readonly onRefresh = async ({
    isShowLoadingIndicator = false,
  }: { isShowLoadingIndicator?: boolean } = {}): Promise<void> => {
    const end = isShowLoadingIndicator ? this.deps.overlay.begin() : null;
    try {
      const tag: LoadTag = {
        generation: ++this.generation,
        outletPosId: this.deps.orderProvider.outletPosId,
        orderType: this.order.orderType,
      };
      const list = await this.apiCallItemCategoryIndex();
      if (list === null || !this.live || !this.fits(tag)) return;
      log.info(`Category List size: ${list.length}`);
      this.categories = list;
      this.notifyListeners();
    } finally {
      end?.();
    }
  };

  private fits(tag: LoadTag): boolean {
    return (
      tag.generation === this.generation &&
      tag.outletPosId === this.deps.orderProvider.outletPosId &&
      tag.orderType === this.order.orderType
    );
  }

  /**
   * The favourites (for a member) and the outlet's categories; null when the order has no
   * outlet. A failed or unreadable menu gives the empty list, favourites or not.
   */
  async apiCallItemCategoryIndex(): Promise<ItemCategory[] | null> {
    const { orderProvider, overlay } = this.deps;
    const outlet = this.order.outlet;
    if (outlet === null) return null;
    const orderType = this.order.orderType;
    logMenuEvent(orderType === OrderType.delivery ? 'delivery_menu' : 'pick_up_menu');
    orderProvider.setXilnexOutlet(outlet);
    const favourites = Utils.isUserLoggedIn() ? await this.apiCallGetFavouriteItems() : null;
    const end = overlay.begin();
    let menu: ItemCategory[] | null = null;
    try {
      const envelope = await new ItemCategoryIndexGetAPI().itemCategoryIndex(
        // point-of-sale id
        orderProvider.outletPosId,
        orderType,
      );
      if (envelope?.status === APIResponse.success && envelope.result != null) {
        appEventsPort.get().logViewContent({
          content: envelope.result,
          contentType: 'view_outlet_items',
          currency: 'MYR',
        });
        // A big menu is read a few categories a task, so the page keeps drawing meanwhile.
        menu = await menuCategoriesInSlices(envelope.result, frameSlicer());
        if (menu === null) log.warning('the menu reply could not be read');
      }
    } finally {
      end();
    }
    return menuList(menu, favourites);
  }

  /** The member's favourites category; null on a failure or an unreadable reply. */
  async apiCallGetFavouriteItems(): Promise<ItemCategory | null> {
    const end = this.deps.overlay.begin();
    try {
      const envelope = await new ItemCategoryIndexGetAPI().favouriteItems();
      if (envelope?.status !== APIResponse.success) return null;
      return favouritesCategoryOf(envelope.result);
    } finally {
      end();
    }
  }
}

function logMenuEvent(name: string): void {
  analyticsPort
    .get()
    .logEvent(name)
    .catch(() => log.warning(`analytics event ${name} not sent`));
}
