import { appConsole, Logger } from '../toolkit/logger';

/** Lines printed to the console channel and the developer log during the current test. */
export const captured = { console: [] as string[], log: [] as string[] };

export function captureOutput(): void {
  captured.console = [];
  captured.log = [];
  appConsole.setSink((line) => captured.console.push(line));
  Logger.listen((line) => captured.log.push(line));
}
