import { PlaceholderPage } from '../placeholder_page';

/** What the page is opened with. */
export class StoreLocatorPageArguments {}

export function StoreLocatorPage(_props: { args: StoreLocatorPageArguments }) {
  return <PlaceholderPage routeName="/store_locator_page" />;
}
