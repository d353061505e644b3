import { PlaceholderPage } from '../placeholder_page';

/** What the page is opened with. */
export class DeliveryStoreLocatorPageArguments {}

export function DeliveryStoreLocatorPage(_props: { args: DeliveryStoreLocatorPageArguments }) {
  return <PlaceholderPage routeName="/delivery_store_locator_page" />;
}
