import { PlaceholderPage } from '../placeholder_page';

/** What the page is opened with. */
export class TierPageArguments {}

export function TierPage(_props: { args: TierPageArguments }) {
  return <PlaceholderPage routeName="/tier" />;
}
