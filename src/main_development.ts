import { Flavor, setAppFlavor } from './config/flavors';
import { initializeApp } from './main';

/** The entry of the development build. */
export function main(): void {
  setAppFlavor(Flavor.DEVELOPMENT);
  void initializeApp();
}
