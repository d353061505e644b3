import { Flavor, setAppFlavor } from './config/flavors';
import { initializeApp } from './main';

/** The entry of the production build. */
export function main(): void {
  setAppFlavor(Flavor.PRODUCTION);
  void initializeApp();
}
