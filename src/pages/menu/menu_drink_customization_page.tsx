import { PlaceholderPage } from '../placeholder_page';

/** What the page is opened with. */
export class MenuDrinkCustomizationPageArguments {}

export function MenuDrinkCustomizationPage(_props: { args: MenuDrinkCustomizationPageArguments }) {
  return <PlaceholderPage routeName="/menu_drink_customization" />;
}
