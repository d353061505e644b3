import { PlaceholderPage } from '../placeholder_page';
import type { DeliveryStoreLocatorPageArguments } from './delivery_store_locator_page_arguments';

export { DeliveryStoreLocatorPageArguments } from './delivery_store_locator_page_arguments';

export function DeliveryStoreLocatorPage(_props: { args: DeliveryStoreLocatorPageArguments }) {
  return <PlaceholderPage routeName="/delivery_store_locator_page" />;
}
