import { PlaceholderPage } from '../placeholder_page';
import type { TierPageArguments } from '../../models/page_arguments/tier_page_arguments';

export { TierPageArguments } from '../../models/page_arguments/tier_page_arguments';

export function TierPage(_props: { args: TierPageArguments }) {
  return <PlaceholderPage routeName="/tier" />;
}
