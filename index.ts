import { registerRootComponent } from 'expo';
import { BootstrapRoot } from './src/bootstrap_root';
import { setting } from './src/config/build_settings';
import { Flavor, flavorFromSetting } from './src/config/flavors';
import { main as development } from './src/main_development';
import { main as production } from './src/main_production';
import { main as staging } from './src/main_staging';
import { installChunkLoader } from './src/toolkit/chunk_loader';

// The root component is registered as soon as the bundle loads; start-up hands it the app.
registerRootComponent(BootstrapRoot);
// Before any page is fetched: on-demand chunks that share code come as lists of files.
installChunkLoader();

const entries = {
  [Flavor.PRODUCTION]: production,
  [Flavor.STAGING]: staging,
  [Flavor.DEVELOPMENT]: development,
};
entries[flavorFromSetting(setting('APP_FLAVOR'))]();
