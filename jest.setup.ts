// Shared set-up for the app's unit and component tests.
import { configure } from '@testing-library/react-native';
import { journal } from './src/platform/journal';
import { resetAllPorts } from './src/platform/port';
import { LocalStorageService } from './src/services/local_storage_service';
import { locator } from './src/services/service_locator';
import { initLocalization } from './src/config/i18n';
import { captureOutput } from './src/test_support/console_capture';
import { resetLogging } from './src/toolkit/logger';
import { installScreenPresenter } from './src/utils/app_screen_presenter';
import { forceReduceMotion } from './src/toolkit/motion_kit';

// The phone's preferences store has no native module under Jest.
jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory must require
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The web view is native code: under Jest it is a plain view with the web view's props.
jest.mock('react-native-webview', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory must require
  const { View } = require('react-native') as typeof import('react-native');
  return { WebView: View, default: View };
});

// The random UUIDs of expo-crypto come from native code: under Jest, from Node's generator.
jest.mock('expo-crypto', () => ({
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory must require
  randomUUID: () => (require('node:crypto') as typeof import('node:crypto')).randomUUID(),
}));

// Pages and kits load on demand: on a busy machine their first import takes seconds, so every
// wait of the query helpers (findBy..., waitFor) allows for that, and so does each test.
const ON_DEMAND_WAIT_MS = 15_000;
configure({ asyncUtilTimeout: ON_DEMAND_WAIT_MS, defaultIncludeHiddenElements: true });
jest.setTimeout(2 * ON_DEMAND_WAIT_MS);

beforeAll(async () => {
  // As the route table installs it in the app.
  await initLocalization();
});

beforeEach(() => {
  captureOutput();
  // What the app root installs at start: code without a screen shows its dialogs on the app's.
  installScreenPresenter();
  // Routes snap in tests, as with the system's reduce-motion setting; motion tests turn it on.
  forceReduceMotion(true);
});

afterEach(() => {
  resetAllPorts();
  journal.clear();
  resetLogging();
  LocalStorageService.resetForTests();
  locator.reset();
});
