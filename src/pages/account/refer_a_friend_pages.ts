/**
 * The refer-a-friend page and its terms page as one module: the terms open only from the
 * refer page, so both come with the one fetch.
 */
export { ReferAFriendPage, ReferAFriendPageArguments } from './refer_a_friend_page';
export { ReferAFriendTermsPage, ReferAFriendTermsPageArguments } from './refer_a_friend_terms_page';
