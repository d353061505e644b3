// Shared set-up for the app's unit and component tests.
import { journal } from './src/platform/journal';
import { resetAllPorts } from './src/platform/port';
import { LocalStorageService } from './src/services/local_storage_service';
import { locator } from './src/services/service_locator';
import { initLocalization } from './src/i18n';
import { captureOutput } from './src/test_support/console_capture';
import { resetLogging } from './src/toolkit/logger';

// The phone's preferences store has no native module under Jest.
jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory must require
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

beforeAll(async () => {
  await initLocalization();
});

beforeEach(() => {
  captureOutput();
});

afterEach(() => {
  resetAllPorts();
  journal.clear();
  resetLogging();
  LocalStorageService.resetForTests();
  locator.reset();
});
