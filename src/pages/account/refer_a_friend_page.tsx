import { PlaceholderPage } from '../placeholder_page';
import type { ReferAFriendPageArguments } from './refer_a_friend_page_arguments';

export { ReferAFriendPageArguments } from './refer_a_friend_page_arguments';

export function ReferAFriendPage(_props: { args: ReferAFriendPageArguments }) {
  return <PlaceholderPage routeName="/refer_a_friend" />;
}
