import { PlaceholderPage } from '../placeholder_page';
import type { MenuCartPageArguments } from '../../models/page_arguments/menu_cart_page_arguments';

export { MenuCartPageArguments } from '../../models/page_arguments/menu_cart_page_arguments';

export function MenuCartPage(_props: { args: MenuCartPageArguments }) {
  return <PlaceholderPage routeName="/menu_cart" />;
}
