import { BannerItemIndexGetAPI } from '../../apis/data/banner_item_index_get_api';
import { LatestOrderGetAPI } from '../../apis/order/latest_order_get_api';
import { BannerItemTopBottom, type BannerItem } from '../../models/api/banner';
import { findConfiguration } from '../../models/api/configuration';
import { Order } from '../../models/api/order';
import { APIResponse } from '../../models/api/result_envelope';
import type { User } from '../../models/api/user';
import { analyticsPort } from '../../platform/analytics';
import { reportNonFatal } from '../../platform/crash_reporting';
import { PurchasedProvider } from '../../provider/purchased_provider';
import { LocalStorageService } from '../../services/local_storage_service';
import { SmartechUtils } from '../../services/smartech_utils';
import { Utils } from '../../services/utils';
import { Logger } from '../../toolkit/logger';
import { isJsonObject } from '../../toolkit/own_property';
import { AccountMemberRefresh, apiCallUserProfile } from '../account/account_member_refresh';

const log = Logger.named('HomePage');

/** The banner category of the home page. */
export const HOME_BANNER_CATEGORY_KEY = 'homepage';
/** The configuration whose "image_url" is the game popup's picture. */
export const GAME_HOME_BANNER_KEY = 'GAMEHOMEBANNER';

/** A load that did not succeed: what the page shows stays as it was. */
export const FAILED = Symbol('failed');

/** The member's latest order: none when they have none, `FAILED` when it could not be loaded. */
export async function apiCallGetLatestOrder(): Promise<Order | null | typeof FAILED> {
  const envelope = await new LatestOrderGetAPI().latestOrder();
  if (envelope === null || envelope.status !== APIResponse.success) return FAILED;
  const result = envelope.result;
  if (!isJsonObject(result)) return FAILED;
  if (result.order === null || result.order === undefined) return null;
  try {
    return Order.fromJson(result.order);
  } catch (error) {
    reportNonFatal(error, 'home latest order reply');
    return FAILED;
  }
}

/**
 * The home banners, stored for the next set-up; none without the "homepage" category among the
 * stored ones (no request is made), for a failure, or without readable "banner_items".
 */
export async function apiCallBannerItemIndex(): Promise<BannerItemTopBottom | null> {
  const storage = new LocalStorageService();
  const category = storage.bannerCategories.find((c) => c.key === HOME_BANNER_CATEGORY_KEY);
  if (category?.key === null || category?.key === undefined) return null;
  const envelope = await new BannerItemIndexGetAPI().bannerItemIndex(category.key);
  if (envelope === null || envelope.status !== APIResponse.success) return null;
  const result = envelope.result;
  if (!isJsonObject(result) || result.banner_items === undefined || result.banner_items === null) {
    return null;
  }
  try {
    const banners = BannerItemTopBottom.fromJson(result.banner_items);
    storage.homePageBanners = banners;
    return banners;
  } catch (error) {
    reportNonFatal(error, 'home banner reply');
    return null;
  }
}

/** The game popup's picture: "image_url" of the "GAMEHOMEBANNER" configuration, else "". */
export function gamificationHomeBannerImageUrl(): string {
  const entry = findConfiguration(new LocalStorageService().configurations, GAME_HOME_BANNER_KEY);
  return entry?.image_url ?? '';
}

/** Sends the member's net sales to the marketing profile, when they are known. */
export async function updateNetSale(): Promise<void> {
  const value = await PurchasedProvider.getNetSale();
  if (value !== null) SmartechUtils.updateProfileFields({ NETSALES: value });
}

/**
 * What the home page shows and how it reloads it. Only the latest refresh writes the page's
 * fields (the member refresh's rule, which the account tab follows too); a load that fails
 * keeps what the last good one gave. When a profile shows the account deleted, `onDeleted`
 * runs once and no refresh touches the page again.
 */
export class HomePageState {
  latestOrder: Order | null = null;
  banners: BannerItemTopBottom | null = null;
  private leaving = false;
  private readonly member: AccountMemberRefresh;

  constructor(
    private readonly onChange: () => void,
    private readonly onDeleted: () => void,
  ) {
    this.member = new AccountMemberRefresh(onChange, (isCurrent) =>
      apiCallUserProfile(isCurrent, { onDeletedAccount: () => this.accountDeleted() }),
    );
  }

  /** The member the card shows: the latest loaded, else the stored (for a guest, empty) one. */
  get user(): User {
    return this.member.shownMember ?? new LocalStorageService().user;
  }

  /** The top banners: those of the last load, else the stored ones. */
  get topBanners(): readonly BannerItem[] {
    return this.banners?.top ?? new LocalStorageService().homePageBanners.top ?? [];
  }

  /** The footer banners: those of the last load only. */
  get bottomBanners(): readonly BannerItem[] {
    return this.banners?.bottom ?? [];
  }

  private accountDeleted(): void {
    if (this.leaving) return;
    this.leaving = true;
    this.onDeleted();
  }

  /** The member and the latest order side by side (members only), then the banners. */
  async refresh(): Promise<void> {
    const isLatest = this.member.begin();
    const isCurrent = () => isLatest() && !this.leaving;
    if (Utils.isUserLoggedIn()) {
      const [, order] = await Promise.all([
        this.member.loadMember(isCurrent),
        apiCallGetLatestOrder(),
      ]);
      if (!isCurrent()) return;
      if (order !== FAILED) this.latestOrder = order;
    }
    const banners = await apiCallBannerItemIndex();
    if (!isCurrent()) return;
    if (banners !== null) this.banners = banners;
    this.onChange();
  }

  /** After a top-up: the event, then the member again. */
  async onTopUpSuccess(): Promise<void> {
    analyticsPort
      .get()
      .logEvent('top_up')
      .catch(() => log.warning('analytics event top_up not sent'));
    if (this.leaving) return;
    await this.member.refresh();
  }

  dispose(): void {
    this.member.dispose();
  }
}
