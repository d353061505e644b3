import { PlaceholderPage } from '../placeholder_page';
import type { ReferAFriendTermsPageArguments } from '../../models/page_arguments/refer_a_friend_terms_page_arguments';

export { ReferAFriendTermsPageArguments } from '../../models/page_arguments/refer_a_friend_terms_page_arguments';

export function ReferAFriendTermsPage(_props: { args: ReferAFriendTermsPageArguments }) {
  return <PlaceholderPage routeName="/refer_a_friend_terms" />;
}
