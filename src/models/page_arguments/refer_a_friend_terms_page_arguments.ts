import type { BannerItem } from '../api/banner';
import type { User } from '../api/user';

/** What the referral terms page is opened with: the campaign's banner and the sharing member. */
export class ReferAFriendTermsPageArguments {
  readonly bannerItem: BannerItem;
  /** None gives an empty code to share. */
  readonly user: User | null;

  constructor(init: { bannerItem: BannerItem; user: User | null }) {
    this.bannerItem = init.bannerItem;
    this.user = init.user;
  }
}
