import { TierIndexGetAPI } from '../../apis/tier/tier_index_get_api';
import { UserProfileGetAPI } from '../../apis/user/user_profile_get_api';
import { User } from '../../models/api/user';
import { UserX } from '../../models/api/user_x';
import { APIResponse, type ResultEnvelope } from '../../models/api/result_envelope';
import { reportNonFatal } from '../../platform/crash_reporting';
import { LocalStorageService } from '../../services/local_storage_service';
import { isJsonObject } from '../../toolkit/own_property';

/** The backend calls of the Rewards tab and the tier page, a fresh endpoint object each; tests swap them. */
export interface RewardCalls {
  userProfile(): Promise<ResultEnvelope | null>;
  userSpoint(): Promise<ResultEnvelope | null>;
  tierIndex(): Promise<ResultEnvelope | null>;
}

export const REWARD_CALLS: RewardCalls = {
  userProfile: () => new UserProfileGetAPI().userProfile(),
  userSpoint: () => new UserProfileGetAPI().userSpoint(),
  tierIndex: () => new TierIndexGetAPI().index(),
};

let calls: RewardCalls = REWARD_CALLS;
export function rewardCalls(): RewardCalls {
  return calls;
}
export function setRewardCallsForTesting(stand: RewardCalls | null): void {
  calls = stand ?? REWARD_CALLS;
}

/**
 * The member as the Rewards tab loads it: the profile, then the points (asked whatever the
 * profile gave). A failed profile gives the stored member, a reply without a result none;
 * otherwise the profile's member with the points reply's figures, stored as the signed-in
 * member while `isCurrent` still says so. A member that cannot be read throws.
 *
 * No wallet call is made here: where the profile carries no credit, the stored member's credit
 * stays, so this never writes a balance it did not read.
 */
export async function loadRewardMember(
  isCurrent: () => boolean = () => true,
): Promise<User | null> {
  const profile = await calls.userProfile();
  const points = await calls.userSpoint();
  const storage = new LocalStorageService();
  if (profile === null || profile.status !== APIResponse.success) return storage.user;
  const result = profile.result;
  if (!isJsonObject(result)) return null;
  const member = User.fromJson(result.user);
  const stored = storage.user;
  if (member.xilnex_credit_value === null || member.xilnex_credit_value === undefined) {
    member.xilnex_credit_value = stored.xilnex_credit_value;
  }
  try {
    UserX.setLoyalty(member, points);
  } catch (error) {
    // An unreadable points reply leaves the points the profile gave.
    reportNonFatal(error, 'reward points reply');
  }
  if (isCurrent()) storage.user = member;
  return member;
}
