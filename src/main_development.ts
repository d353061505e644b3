import { Flavor, setAppFlavor } from './flavors';
import { initializeApp } from './main';

/** The entry of the development build. */
export function main(): void {
  setAppFlavor(Flavor.DEVELOPMENT);
  void initializeApp();
}
