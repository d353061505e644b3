import {
  BannerItemTopBottom,
  type BannerCategoryItem,
  type BannerItem,
} from '../../models/api/banner';
import { APIResponse, type ResultEnvelope } from '../../models/api/result_envelope';
import { User } from '../../models/api/user';
import { UserX } from '../../models/api/user_x';
import { analyticsPort } from '../../platform/analytics';
import { reportNonFatal } from '../../platform/crash_reporting';
import { SmartechEvent, SmartechUtils } from '../../services/smartech_utils';
import { isJsonObject } from '../../toolkit/own_property';

/** The banner category of the referral campaign. */
export const REFER_A_FRIEND_BANNER_KEY = 'refer-a-friend';

/** The member's own code; the empty text without a member or a code. */
export function referenceCodeOf(user: User | null): string {
  return user?.reference_code ?? '';
}

/** The stored category of the referral campaign's banners, or null when none is stored. */
export function referBannerCategoryKey(categories: readonly BannerCategoryItem[]): string | null {
  const category = categories.find((c) => c.key === REFER_A_FRIEND_BANNER_KEY);
  return category?.key ?? null;
}

/** The banners of a reply: only a success whose result holds "banner_items" has any. */
export function referBannersOf(envelope: ResultEnvelope | null): BannerItemTopBottom | null {
  if (envelope?.status !== APIResponse.success || !isJsonObject(envelope.result)) return null;
  const banners = envelope.result.banner_items;
  if (banners === undefined || banners === null) return null;
  try {
    return BannerItemTopBottom.fromJson(banners);
  } catch (error) {
    reportNonFatal(error, 'refer a friend banners reply');
    return null;
  }
}

/** The banner under the card: the first of the "bottom" slot ("top" is not shown here). */
export function referBannerOf(banners: BannerItemTopBottom | null): BannerItem | null {
  return banners?.bottom?.[0] ?? null;
}

/** The time-of-visit pattern of the "Refer Friend" profile. */
const VISIT_PATTERN = 'yyyy-MM-dd HH:mm:ss';

/** "Refer Friend" with the member's marketing profile; never waited for. */
export function referFriendEventLog(user: User | null): void {
  void SmartechUtils.trackEvent(
    SmartechEvent.referFriend,
    UserX.toNetcore(user ?? User.fromJson({}), VISIT_PATTERN),
  );
}

/** The analytics event of an accepted invite; never waited for, a refusal goes to reports. */
export function inviteFriendEventLog(): void {
  analyticsPort
    .get()
    .logEvent('invite_your_friend')
    .catch((error: unknown) => reportNonFatal(error, 'invite_your_friend'));
}
