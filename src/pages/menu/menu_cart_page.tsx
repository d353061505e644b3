import { PlaceholderPage } from '../placeholder_page';

/** What the page is opened with. */
export class MenuCartPageArguments {}

export function MenuCartPage(_props: { args: MenuCartPageArguments }) {
  return <PlaceholderPage routeName="/menu_cart" />;
}
