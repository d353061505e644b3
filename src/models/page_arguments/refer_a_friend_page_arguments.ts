import type { User } from '../api/user';

/** What the refer-a-friend page is opened with: the member whose code is shared, or none. */
export class ReferAFriendPageArguments {
  constructor(readonly user: User | null = null) {}
}
