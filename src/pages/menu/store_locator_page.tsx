import { PlaceholderPage } from '../placeholder_page';
import type { StoreLocatorPageArguments } from './store_locator_page_arguments';

export { StoreLocatorPageArguments } from './store_locator_page_arguments';

export function StoreLocatorPage(_props: { args: StoreLocatorPageArguments }) {
  return <PlaceholderPage routeName="/store_locator_page" />;
}
