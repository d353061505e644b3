// Shared set-up for the app's unit and component tests.
import { journal } from './src/platform/journal';
import { resetAllPorts } from './src/platform/port';
import { captureOutput } from './src/test_support/console_capture';
import { resetLogging } from './src/toolkit/logger';

beforeEach(() => {
  captureOutput();
});

afterEach(() => {
  resetAllPorts();
  journal.clear();
  resetLogging();
});
