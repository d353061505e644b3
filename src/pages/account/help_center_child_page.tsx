import { PlaceholderPage } from '../placeholder_page';
import type { HelpCenterChildPageArguments } from '../../models/page_arguments/help_center_child_page_arguments';

export { HelpCenterChildPageArguments } from '../../models/page_arguments/help_center_child_page_arguments';

export function HelpCenterChildPage(_props: { args: HelpCenterChildPageArguments }) {
  return <PlaceholderPage routeName="/help_center_child" />;
}
