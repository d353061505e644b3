import { Platform } from 'react-native';

import { journal } from './journal';
import { definePort } from './port';

export interface RecordErrorOptions {
  /** False unless told: the app goes on after the error. */
  fatal?: boolean;
  /** A short label of where or why the error was reported (names and ids only). */
  reason?: string;
}

/** An error raised by the UI toolkit while building, laying out or drawing a view. */
export interface ToolkitErrorDetails {
  error: unknown;
  stack?: string;
  /** What the toolkit was doing, for example the component stack of a failed render. */
  context?: string;
}

/** Crash and error reporting (Firebase Crashlytics on the phone). */
export interface CrashReporting {
  recordError(error: unknown, stack?: string, options?: RecordErrorOptions): Promise<void>;
  /** Records a toolkit error as non-fatal. */
  recordToolkitError(details: ToolkitErrorDetails): Promise<void>;
  setUserIdentifier(id: string): Promise<void>;
  /** Adds a breadcrumb line to the next report. */
  log(message: string): Promise<void>;
}

export interface CrashReport {
  kind: 'error' | 'toolkit';
  name: string;
  message: string;
  fatal: boolean;
  reason?: string;
}

const PORT = 'crashReporting';
/** The local reporter keeps the latest reports only, so a long run cannot grow without end. */
const MAX_KEPT = 200;

/** The error's name and message; nothing else of it (no stack, no attached data). */
export function describeError(error: unknown): { name: string; message: string } {
  if (error instanceof Error) return { name: error.name, message: error.message };
  if (typeof error === 'object' && error !== null) {
    const { name, message } = error as { name?: unknown; message?: unknown };
    if (typeof message === 'string') {
      return { name: typeof name === 'string' ? name : 'Error', message };
    }
    return { name: 'object', message: '' };
  }
  if (typeof error === 'string') return { name: 'string', message: error };
  return { name: error === null ? 'null' : typeof error, message: '' };
}

/**
 * No crash reporting service is reachable from this build: reports stay in memory, where
 * tests read them. Only the error's name and message are kept.
 */
export class LocalCrashReporting implements CrashReporting {
  private readonly kept: CrashReport[] = [];
  private readonly breadcrumbs: string[] = [];
  private userId: string | null = null;

  async recordError(error: unknown, _stack?: string, options: RecordErrorOptions = {}) {
    const fatal = options.fatal ?? false;
    this.keep({ kind: 'error', ...describeError(error), fatal, reason: options.reason });
  }

  async recordToolkitError(details: ToolkitErrorDetails) {
    this.keep({ kind: 'toolkit', ...describeError(details.error), fatal: false });
  }

  async setUserIdentifier(id: string) {
    if (typeof id !== 'string') throw new TypeError('setUserIdentifier: the id must be a text');
    this.userId = id;
    journal.record(PORT, 'setUserIdentifier', id);
  }

  async log(message: string) {
    if (typeof message !== 'string') throw new TypeError('log: the message must be a text');
    this.breadcrumbs.push(message);
    if (this.breadcrumbs.length > MAX_KEPT) this.breadcrumbs.shift();
    journal.record(PORT, 'log');
  }

  reports(): readonly CrashReport[] {
    return this.kept;
  }

  logs(): readonly string[] {
    return this.breadcrumbs;
  }

  get userIdentifier(): string | null {
    return this.userId;
  }

  private keep(report: CrashReport) {
    if (report.reason === undefined) delete report.reason;
    this.kept.push(report);
    if (this.kept.length > MAX_KEPT) this.kept.shift();
    journal.record(PORT, report.kind === 'toolkit' ? 'recordToolkitError' : 'recordError', {
      name: report.name,
      fatal: report.fatal,
    });
  }
}

export const crashReportingPort = definePort<CrashReporting>(() => new LocalCrashReporting());

/**
 * Reports an error the app goes on after, without waiting; a failure to report is dropped, so
 * reporting never breaks the flow that called it.
 */
export function reportNonFatal(error: unknown, reason: string): void {
  try {
    void crashReportingPort
      .get()
      .recordError(error, error instanceof Error ? error.stack : undefined, {
        fatal: false,
        reason,
      })
      .catch(() => undefined);
  } catch {
    // Crash reporting itself is unavailable; nothing more can be done.
  }
}

// ---------------------------------------------------------------------------------------
// Global error hooks

export interface GlobalErrorInfo {
  fatal: boolean;
  source: 'uncaught' | 'unhandledRejection';
}

export type GlobalErrorHandler = (error: unknown, info: GlobalErrorInfo) => void;

type NativeErrorHandler = (error: unknown, isFatal: boolean) => void;

/** React Native's global error handler registry (`ErrorUtils`). */
export interface ErrorUtilsLike {
  getGlobalHandler(): NativeErrorHandler;
  setGlobalHandler(handler: NativeErrorHandler): void;
}

interface RejectionTrackerOptions {
  allRejections: boolean;
  onUnhandled: (id: number, rejection: unknown) => void;
  onHandled: (id: number) => void;
}

/** The phone engine's promise rejection tracker (Hermes). */
export interface RejectionTrackerHost {
  enablePromiseRejectionTracker(options: RejectionTrackerOptions): void;
}

/** The part of the browser window the hooks use. */
export interface ErrorEventTarget {
  addEventListener(type: string, listener: (event: Event) => void): void;
  removeEventListener(type: string, listener: (event: Event) => void): void;
}

/** Where uncaught errors come from; by default the running platform's. */
export interface GlobalErrorSources {
  errorUtils?: ErrorUtilsLike;
  rejectionTracker?: RejectionTrackerHost;
  window?: ErrorEventTarget;
}

type RejectionRoute = (rejection: unknown) => void;

/** Rejections go to the latest installed route; each route passes on to the one before. */
let rejectionRoute: RejectionRoute | null = null;

function platformSources(): GlobalErrorSources {
  const g = globalThis as {
    ErrorUtils?: ErrorUtilsLike;
    HermesInternal?: Partial<RejectionTrackerHost> | null;
    window?: Partial<ErrorEventTarget>;
  };
  if (Platform.OS === 'web') {
    const w = g.window;
    return typeof w?.addEventListener === 'function' ? { window: w as ErrorEventTarget } : {};
  }
  const hermes = g.HermesInternal;
  return {
    errorUtils: g.ErrorUtils,
    rejectionTracker:
      typeof hermes?.enablePromiseRejectionTracker === 'function'
        ? (hermes as RejectionTrackerHost)
        : undefined,
  };
}

function callSafely(onError: GlobalErrorHandler, error: unknown, info: GlobalErrorInfo) {
  try {
    onError(error, info);
  } catch {
    // A failing handler must not hide the original error from the handlers after it.
  }
}

/**
 * Points the engine's tracker at `route`. With no route, development builds still show the
 * rejection through the global error handler, as the engine's default tracker does.
 */
function trackRejections(
  host: RejectionTrackerHost,
  route: RejectionRoute | null,
  errorUtils: ErrorUtilsLike | undefined,
) {
  host.enablePromiseRejectionTracker({
    allRejections: true,
    onUnhandled: (_id, rejection) => {
      if (route) route(rejection);
      else if (__DEV__ && errorUtils) errorUtils.getGlobalHandler()(rejection, false);
    },
    onHandled: () => {},
  });
}

/**
 * Sends every uncaught error and unhandled promise rejection to `onError`. On the phone it
 * wraps React Native's global error handler (which still runs after `onError`) and the
 * engine's rejection tracker; on the web it listens to the window's 'error' and
 * 'unhandledrejection' events. Returns the function that uninstalls the hooks (uninstall in
 * the reverse order of installing).
 */
export function installGlobalErrorHooks(
  onError: GlobalErrorHandler,
  sources: GlobalErrorSources = platformSources(),
): () => void {
  const undo: (() => void)[] = [];
  const { errorUtils, rejectionTracker, window: target } = sources;

  const previousHandler = errorUtils?.getGlobalHandler();

  if (errorUtils && previousHandler) {
    errorUtils.setGlobalHandler((error, isFatal) => {
      callSafely(onError, error, { fatal: isFatal, source: 'uncaught' });
      previousHandler(error, isFatal);
    });
    undo.push(() => errorUtils.setGlobalHandler(previousHandler));
  }

  if (rejectionTracker) {
    const previousRoute = rejectionRoute;
    const route: RejectionRoute = (rejection) => {
      callSafely(onError, rejection, { fatal: false, source: 'unhandledRejection' });
      if (previousRoute) previousRoute(rejection);
      // The handler from before this install, so the rejection is not reported twice.
      else if (__DEV__ && previousHandler) previousHandler(rejection, false);
    };
    rejectionRoute = route;
    trackRejections(rejectionTracker, route, errorUtils);
    undo.push(() => {
      rejectionRoute = previousRoute;
      trackRejections(rejectionTracker, previousRoute, errorUtils);
    });
  }

  if (target) {
    const onWindowError = (event: Event) => {
      const { error, message } = event as Event & { error?: unknown; message?: unknown };
      const reported = error ?? new Error(typeof message === 'string' ? message : 'Uncaught error');
      callSafely(onError, reported, { fatal: false, source: 'uncaught' });
    };
    const onRejection = (event: Event) => {
      const { reason } = event as Event & { reason?: unknown };
      callSafely(onError, reason, { fatal: false, source: 'unhandledRejection' });
    };
    target.addEventListener('error', onWindowError);
    target.addEventListener('unhandledrejection', onRejection);
    undo.push(() => {
      target.removeEventListener('error', onWindowError);
      target.removeEventListener('unhandledrejection', onRejection);
    });
  }

  let installed = true;
  return () => {
    if (!installed) return;
    installed = false;
    for (const step of undo.reverse()) step();
  };
}
