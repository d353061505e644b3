import type { User } from '../../models/api/user';

/** What the refer-a-friend page is opened with: the member whose code is shared, or none. */
export class ReferAFriendPageArguments {
  constructor(readonly user: User | null = null) {}
}
