import { PlaceholderPage } from '../placeholder_page';

/** What the page is opened with. */
export class HelpCenterChildPageArguments {}

export function HelpCenterChildPage(_props: { args: HelpCenterChildPageArguments }) {
  return <PlaceholderPage routeName="/help_center_child" />;
}
