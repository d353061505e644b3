import { UserProfileGetAPI } from '../../apis/user/user_profile_get_api';
import { User } from '../../models/api/user';
import { UserX } from '../../models/api/user_x';
import { reportNonFatal } from '../../platform/crash_reporting';
import { LocalStorageService } from '../../services/local_storage_service';
import { Utils } from '../../services/utils';
import { profileReplyOf } from './profile_reply';

/** What a caller of the member refresh may add to it. */
export interface MemberRefreshOptions {
  /**
   * Runs when the profile reply holds a member with neither "phone" nor "phone_code": the
   * account no longer exists on the server. The refresh then yields none and loads nothing
   * more. Without it such a member is refreshed like any other (the account tab).
   */
  onDeletedAccount?: () => void;
}

/** Whether the profile reply's member still has an account: a "phone" or a "phone_code". */
export function hasAccount(member: User): boolean {
  return (
    (member.phone !== null && member.phone !== undefined) ||
    (member.phone_code !== null && member.phone_code !== undefined)
  );
}

/**
 * Reloads the signed-in member: the profile, then the wallet credit and the points together.
 * Returns none when the profile call failed, carried no member or could not be read (the
 * endpoint has shown its dialog for a failed call). A credit that could not be loaded keeps
 * the stored member's credit: an unknown balance is never written as 0. The member is stored
 * as the signed-in member only while `isCurrent` still says so when the replies are in.
 */
export async function apiCallUserProfile(
  isCurrent: () => boolean = () => true,
  { onDeletedAccount }: MemberRefreshOptions = {},
): Promise<User | null> {
  const reply = profileReplyOf(await new UserProfileGetAPI().userProfile());
  if (reply === null || reply.kind !== 'member') return null;
  const member = reply.user;
  if (onDeletedAccount !== undefined && !hasAccount(member)) {
    onDeletedAccount();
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
 * A tab's member: the result of the latest refresh (undefined before any, null after a failed
 * one). Only the latest refresh started is shown and stored; one that an overlapping later
 * refresh overtook, or that ends after `dispose`, is dropped when it completes.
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

  /**
   * Starts a refresh: the check returned says whether it is still the latest one started.
   * A page whose refresh loads more beside the member writes that too only while it holds.
   */
  begin(): () => boolean {
    this.started += 1;
    const generation = this.started;
    return () => !this.disposed && generation === this.started;
  }

  /** Loads the member for the refresh `isCurrent` belongs to, and keeps it while current. */
  async loadMember(isCurrent: () => boolean): Promise<void> {
    const member = await this.load(isCurrent);
    if (isCurrent()) this.latest = member;
  }

  /** Reloads the member; a guest's refresh ends at once without a request. */
  async refresh(): Promise<void> {
    if (!Utils.isUserLoggedIn()) return;
    const isCurrent = this.begin();
    await this.loadMember(isCurrent);
    if (isCurrent()) this.onChange();
  }

  dispose(): void {
    this.disposed = true;
  }
}
