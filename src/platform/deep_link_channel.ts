import { journal } from './journal';
import { definePort } from './port';

/** The method channel between the app and its native deep-link code. */
export const DEEP_LINK_CHANNEL_NAME = 'com.sippora.my/adjust';

/** An error the native side of a channel reported. */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'PlatformException';
  }
}

export interface MethodCall {
  method: string;
  arguments: unknown;
}

/** Answers the native side's calls; the value it settles with is the reply. */
export type MethodCallHandler = (call: MethodCall) => Promise<unknown>;

/** The app side of the native deep-link channel (standard method codec). */
export interface DeepLinkChannel {
  /** Installs the handler of calls from the native side; null removes it. */
  setMethodCallHandler(handler: MethodCallHandler | null): void;
  /** Calls a native method; settles with its answer, or fails with a `PlatformException`. */
  invokeMethod(method: string, args?: unknown): Promise<unknown>;
}

const PORT = 'deepLinkChannel';

/**
 * No native deep-link code exists in this build. This channel stands in for it: the link the
 * app was launched with is set beforehand, and links that arrive while it runs are handed
 * over with `deliverDeepLink`, as the native side would call "adjustDeepLink". Calls are
 * journaled by method name only; links are never recorded.
 */
export class LocalDeepLinkChannel implements DeepLinkChannel {
  private handler: MethodCallHandler | null = null;

  constructor(private firstDeepLink: string | null = null) {}

  setMethodCallHandler(handler: MethodCallHandler | null) {
    if (handler !== null && typeof handler !== 'function') {
      throw new TypeError('setMethodCallHandler: expected a function');
    }
    this.handler = handler;
    journal.record(PORT, 'setMethodCallHandler');
  }

  async invokeMethod(method: string, _args?: unknown) {
    journal.record(PORT, 'invokeMethod', method);
    if (method === 'getFirstDeepLink') return this.firstDeepLink;
    throw new PlatformException(
      'unimplemented',
      `No method ${method} on ${DEEP_LINK_CHANNEL_NAME}`,
    );
  }

  // What the native side would do; for tests and the development build.

  /** Sets the link the next "getFirstDeepLink" answers with. */
  setFirstDeepLink(link: string | null): void {
    this.firstDeepLink = link;
  }

  get hasHandler(): boolean {
    return this.handler !== null;
  }

  /**
   * The native side calls "adjustDeepLink" with a link that opened the running app; false
   * when no handler is installed yet (the link is then lost, as it would be on the phone).
   */
  deliverDeepLink(link: string | null): boolean {
    const handler = this.handler;
    if (handler === null) return false;
    void handler({ method: 'adjustDeepLink', arguments: link });
    return true;
  }
}

export const deepLinkChannelPort = definePort<DeepLinkChannel>(() => new LocalDeepLinkChannel());
