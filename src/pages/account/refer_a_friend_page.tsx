import { PlaceholderPage } from '../placeholder_page';
import type { ReferAFriendPageArguments } from '../../models/page_arguments/refer_a_friend_page_arguments';

export { ReferAFriendPageArguments } from '../../models/page_arguments/refer_a_friend_page_arguments';

export function ReferAFriendPage(_props: { args: ReferAFriendPageArguments }) {
  return <PlaceholderPage routeName="/refer_a_friend" />;
}
