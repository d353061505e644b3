import { registerRootComponent } from 'expo';
import Constants from 'expo-constants';
import { BootstrapRoot } from './src/bootstrap_root';
import { main as development } from './src/main_development';
import { main as production } from './src/main_production';
import { main as staging } from './src/main_staging';

// The root component is registered as soon as the bundle loads; start-up hands it the app.
registerRootComponent(BootstrapRoot);

const extra = Constants.expoConfig?.extra as
  { buildSettings?: { APP_FLAVOR?: string } } | undefined;
const flavor = (extra?.buildSettings?.APP_FLAVOR ?? '').trim().toLowerCase();
if (flavor === 'production') production();
else if (flavor === 'staging') staging();
else development();
