import { UserProfileGetAPI } from '../../apis/user/user_profile_get_api';
import { User, UserX } from '../../models/api/user';
import { reportNonFatal } from '../../platform/crash_reporting';
import { APIResponse } from '../../models/api/result_envelope';
import { LocalStorageService } from '../../services/local_storage_service';
import { Utils } from '../../services/utils';
import { isJsonObject } from '../../toolkit/own_property';

/**
 * Reloads the signed-in member: the profile, then the wallet credit and the points together.
 * Returns none when the profile call failed, carried no result or could not be read (the
 * endpoint has shown its dialog for a failed call). A credit that could not be loaded keeps
 * the stored member's credit: an unknown balance is never written as 0. The member is stored
 * as the signed-in member only while `isCurrent` still says so when the replies are in.
 */
export async function apiCallUserProfile(
  isCurrent: () => boolean = () => true,
): Promise<User | null> {
  const envelope = await new UserProfileGetAPI().userProfile();
  if (envelope === null || envelope.status !== APIResponse.success) return null;
  const result = envelope.result;
  if (!isJsonObject(result)) return null;
  let member: User;
  try {
    member = User.fromJson(result.user);
  } catch (error) {
    reportNonFatal(error, 'account profile reply');
    return null;
  }
  const [credit, points] = await Promise.all([
    new UserProfileGetAPI().userXcard(),
    new UserProfileGetAPI().userSpoint(),
  ]);
  const storage = new LocalStorageService();
  member.xilnex_credit_value =
    credit ?? storage.user.xilnex_credit_value ?? member.xilnex_credit_value;
  try {
    UserX.setLoyalty(member, points);
  } catch (error) {
    // An unreadable points reply leaves the points the profile gave.
    reportNonFatal(error, 'account points reply');
  }
  if (!isCurrent()) return member;
  storage.user = member;
  return member;
}

/**
 * The account tab's member: the result of the latest refresh (undefined before any, null after
 * a failed one). Only the latest refresh started is shown and stored; one that an overlapping
 * later refresh overtook is dropped when it completes.
 */
export class AccountMemberRefresh {
  private started = 0;
  private disposed = false;
  latest: User | null | undefined = undefined;

  constructor(
    private readonly onChange: () => void,
    private readonly load: (isCurrent: () => boolean) => Promise<User | null> = apiCallUserProfile,
  ) {}

  /**
   * The member the page shows while signed in: the latest refreshed one, else the stored
   * member; none for a guest.
   */
  get shownMember(): User | null {
    if (!Utils.isUserLoggedIn()) return null;
    return this.latest ?? new LocalStorageService().user;
  }

  /** Reloads the member; a guest's refresh ends at once without a request. */
  async refresh(): Promise<void> {
    if (!Utils.isUserLoggedIn()) return;
    this.started += 1;
    const generation = this.started;
    const isCurrent = () => !this.disposed && generation === this.started;
    const member = await this.load(isCurrent);
    if (!isCurrent()) return;
    this.latest = member;
    this.onChange();
  }

  dispose(): void {
    this.disposed = true;
  }
}
