import { PlaceholderPage } from '../placeholder_page';

/** What the page is opened with. */
export class ReferAFriendPageArguments {}

export function ReferAFriendPage(_props: { args: ReferAFriendPageArguments }) {
  return <PlaceholderPage routeName="/refer_a_friend" />;
}
