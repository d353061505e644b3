import type { User } from '../api/user';

/** What the tier page is opened with: the member whose tier counts as their own, or none. */
export class TierPageArguments {
  constructor(readonly user: User | null = null) {}
}
