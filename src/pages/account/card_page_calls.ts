import { BannerItemIndexGetAPI } from '../../apis/data/banner_item_index_get_api';
import { UserProfileGetAPI } from '../../apis/user/user_profile_get_api';
import { BannerItemTopBottom } from '../../models/api/banner';
import { APIResponse } from '../../models/api/result_envelope';
import { User } from '../../models/api/user';
import { reportNonFatal } from '../../platform/crash_reporting';
import { LocalStorageService } from '../../services/local_storage_service';
import { Utils } from '../../services/utils';
import { isJsonObject } from '../../toolkit/own_property';

/** The banner category of the card page's slot. */
export const CARD_BANNER_CATEGORY_KEY = 'account-card';

/**
 * Reloads the member from the profile and stores it as the signed-in member for the whole
 * app (while still signed in). This page makes no credit or points call: where the profile
 * carries no wallet credit or point-of-sale balance, the stored member's are kept, so a
 * balance that was not read is never written. None for a failure, a reply without a result
 * or one that cannot be read.
 */
export async function apiCallCardProfile(): Promise<User | null> {
  const envelope = await new UserProfileGetAPI().userProfile();
  if (envelope === null || envelope.status !== APIResponse.success) return null;
  const result = envelope.result;
  if (!isJsonObject(result)) return null;
  let member: User;
  try {
    member = User.fromJson(result.user);
  } catch (error) {
    reportNonFatal(error, 'card page profile reply');
    return null;
  }
  const storage = new LocalStorageService();
  const stored = storage.user;
  member.xilnex_credit_value ??= stored.xilnex_credit_value;
  member.xilnex_point_value ??= stored.xilnex_point_value;
  if (Utils.isUserLoggedIn()) storage.user = member;
  return member;
}

/**
 * The banners of the "account-card" category: none without that category among the stored
 * ones (no request is made), for a failure, or without readable "banner_items".
 */
export async function apiCallCardBanners(): Promise<BannerItemTopBottom | null> {
  const category = new LocalStorageService().bannerCategories.find(
    (c) => c.key === CARD_BANNER_CATEGORY_KEY,
  );
  if (category === undefined || category.key === null || category.key === undefined) return null;
  const envelope = await new BannerItemIndexGetAPI().bannerItemIndex(category.key);
  if (envelope === null || envelope.status !== APIResponse.success) return null;
  const result = envelope.result;
  if (!isJsonObject(result) || result.banner_items === undefined || result.banner_items === null) {
    return null;
  }
  try {
    return BannerItemTopBottom.fromJson(result.banner_items);
  } catch (error) {
    reportNonFatal(error, 'card page banner reply');
    return null;
  }
}
