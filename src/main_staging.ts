import { Flavor, setAppFlavor } from './config/flavors';
import { initializeApp } from './main';

/** The entry of the staging build. */
export function main(): void {
  setAppFlavor(Flavor.STAGING);
  void initializeApp();
}
