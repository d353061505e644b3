import { PlaceholderPage } from '../placeholder_page';

/** What the page is opened with. */
export class ReferAFriendTermsPageArguments {}

export function ReferAFriendTermsPage(_props: { args: ReferAFriendTermsPageArguments }) {
  return <PlaceholderPage routeName="/refer_a_friend_terms" />;
}
