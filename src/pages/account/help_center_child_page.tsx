import { PlaceholderPage } from '../placeholder_page';
import type { HelpCenterChildPageArguments } from './help_center_child_page_arguments';

export { HelpCenterChildPageArguments } from './help_center_child_page_arguments';

export function HelpCenterChildPage(_props: { args: HelpCenterChildPageArguments }) {
  return <PlaceholderPage routeName="/help_center_child" />;
}
