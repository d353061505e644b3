import { PlaceholderPage } from '../placeholder_page';
import type { MenuDrinkCustomizationPageArguments } from './menu_drink_customization_page_arguments';

export { MenuDrinkCustomizationPageArguments } from './menu_drink_customization_page_arguments';

export function MenuDrinkCustomizationPage(_props: { args: MenuDrinkCustomizationPageArguments }) {
  return <PlaceholderPage routeName="/menu_drink_customization" />;
}
