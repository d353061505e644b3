import { backendBases } from '../config/flavor_config';
import { tr } from '../config/i18n';
import { reportNonFatal } from '../platform/crash_reporting';
import { googleSignInPort } from '../platform/google_sign_in';
import { APIResponse, type ResultEnvelope } from '../models/api/result_envelope';
import { screenPresenterPort } from '../platform/screen_presenter';
import { appConsole, Logger } from '../toolkit/logger';
import type { ScreenContext } from '../toolkit/screen_context';
import { httpClientPort, SocketError, type HttpMethod, type HttpReply } from './http_client';
import { LocalStorageService } from './local_storage_service';
import { NavigationService } from './navigation_service';
import { locator } from './service_locator';

/** The fixed text of every failed request that is not a lost connection. */
export const HIGH_TRAFFIC_MESSAGE =
  "We're currently experiencing a high volume of traffic. We appreciate your patience as we work to provide you with the best possible app experience.";

export type BaseKind = 'v1' | 'v2' | 'v3' | 'cdn';
export type HeaderKind = 'none' | 'token' | 'json';
export type QueryValue = string | number | boolean | null | undefined;

export type RequestBody =
  | { kind: 'form'; fields: Readonly<Record<string, string>> }
  | { kind: 'json'; value: unknown }
  | { kind: 'multipart'; data: FormData };

/** One endpoint operation, declared by its class. */
export interface EndpointRequest {
  base: BaseKind;
  method: HttpMethod;
  /** The path, with every variable segment encoded (see `urlPath`). */
  path: string;
  /** Query pairs in order; an empty list still writes the question mark. */
  query?: readonly (readonly [string, QueryValue])[];
  headers: HeaderKind;
  /**
   * The "Idempotency-Key" header: a repeat of the request with the same key must not act
   * twice at the backend. Only the order placement sends one.
   */
  idempotencyKey?: string;
  body?: RequestBody;
  /** `processResult`'s dialog flag (default true). */
  showDefaultErrorDialog?: boolean;
  /** Raised errors: the standard dialogs, or silence. */
  errors: 'dialog' | 'silent';
  /** Where the three request trace lines go: the console, or a logger of the class's own. */
  trace?: 'console' | Logger;
  /** The first request trace line, when the operation has one of its own. */
  traceHeading?: string;
  traceName: string;
  timeoutMs?: number;
}

/** Builds a path whose interpolated values are each encoded as one segment. */
export function urlPath(strings: TemplateStringsArray, ...values: (string | number)[]): string {
  let out = strings[0] ?? '';
  values.forEach((value, i) => {
    out += encodeURIComponent(String(value)) + (strings[i + 1] ?? '');
  });
  return out;
}

/** "?k=v&k2=v2" from encoded keys and values; an absent value is the empty text. */
export function queryString(query: readonly (readonly [string, QueryValue])[]): string {
  const pairs = query.map(
    ([key, value]) =>
      `${encodeURIComponent(key)}=${encodeURIComponent(value === null || value === undefined ? '' : String(value))}`,
  );
  return `?${pairs.join('&')}`;
}

class ReplyShapeError extends Error {
  override name = 'ReplyShapeError';
}

type Reply = Record<string, unknown>;

function asObject(decoded: unknown): Reply {
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
    throw new ReplyShapeError('The reply is not an object');
  }
  return decoded as Reply;
}

function userMessageOf(reply: Reply): string {
  const message = reply.userMessage;
  if (typeof message !== 'string') throw new ReplyShapeError('The reply has no user message');
  return message;
}

const present = (value: unknown) => value !== null && value !== undefined;

/** The navigator's current context, when a page stack is on screen. */
function currentContext(): ScreenContext | null {
  if (!locator.isRegistered(NavigationService)) return null;
  return locator.get(NavigationService).navigatorKey.currentContext;
}

/** How long a sign-out waits for the Google account to sign out. */
export const GOOGLE_SIGN_OUT_LIMIT_MS = 3000;

/**
 * Signs the phone out of Google sign-in, waiting at most `GOOGLE_SIGN_OUT_LIMIT_MS`; a
 * failure is swallowed, so a failing or hanging SDK never holds up the rest of a sign-out.
 */
export async function signOutOfGoogleWithinLimit(): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    await Promise.race([
      googleSignInPort.get().signOut(),
      new Promise<void>((resolve) => {
        timer = setTimeout(resolve, GOOGLE_SIGN_OUT_LIMIT_MS);
      }),
    ]);
  } catch {
    // The account stays signed in on the phone; the app's own session ends regardless.
  } finally {
    clearTimeout(timer);
  }
}

/** The forced sign-out under way, shared by every call refused while it runs. */
let signingOut: Promise<void> | null = null;

/**
 * The base of every endpoint class: the flavour's bases, the two header maps with the token
 * stored when the object was made, the reply-to-envelope rules, the standard error dialogs
 * and the forced sign-out. Each call makes a fresh endpoint object.
 */
export class BaseAPI {
  readonly logger = Logger.named('BaseAPI');
  readonly baseUrl: string;
  readonly baseUrlV2: string;
  readonly baseUrlV3: string;
  readonly cdnBaseUrl: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly jsonHeaders: Readonly<Record<string, string>>;

  constructor() {
    const bases = backendBases();
    this.baseUrl = bases.baseUrl;
    this.baseUrlV2 = bases.baseUrlV2;
    this.baseUrlV3 = bases.baseUrlV3;
    this.cdnBaseUrl = bases.cdnBaseUrl;
    const token = new LocalStorageService().userToken;
    this.headers = { Authorization: `Bearer ${token}` };
    this.jsonHeaders = { Authorization: `Bearer ${token}`, 'Content-type': 'application/json' };
  }

  private baseOf(kind: BaseKind): string {
    switch (kind) {
      case 'v1':
        return this.baseUrl;
      case 'v2':
        return this.baseUrlV2;
      case 'v3':
        return this.baseUrlV3;
      case 'cdn':
        return this.cdnBaseUrl;
    }
  }

  /** The full URL of a request. */
  urlOf(request: Pick<EndpointRequest, 'base' | 'path' | 'query'>): string {
    const query = request.query === undefined ? '' : queryString(request.query);
    return `${this.baseOf(request.base)}${request.path}${query}`;
  }

  private headersOf(kind: HeaderKind): Record<string, string> {
    if (kind === 'token') return { ...this.headers };
    if (kind === 'json') return { ...this.jsonHeaders };
    return {};
  }

  private traceRequest(request: EndpointRequest, url: string): void {
    const lines = [
      request.traceHeading ?? '==========LOG_API_REQUEST==========',
      `API NAME: ${request.traceName}`,
      // The console channel's redaction keeps query keys and drops their values (positions,
      // typed search texts), so they never reach a trace.
      `URL: ${url}`,
    ];
    const trace = request.trace ?? 'console';
    for (const line of lines) {
      if (trace === 'console') appConsole.print(line);
      else trace.info(line);
    }
  }

  /** The shared routine of every operation: send, trace, and turn the reply into an envelope. */
  protected async send(request: EndpointRequest): Promise<ResultEnvelope | null> {
    try {
      // Building the URL can throw too (a lone surrogate in a typed text cannot be encoded).
      const url = this.urlOf(request);
      this.traceRequest(request, url);
      const headers = this.headersOf(request.headers);
      if (request.idempotencyKey !== undefined) {
        headers['Idempotency-Key'] = request.idempotencyKey;
      }
      let body: string | FormData | undefined;
      if (request.body?.kind === 'json') {
        body = JSON.stringify(request.body.value);
      } else if (request.body?.kind === 'form') {
        headers['Content-Type'] = 'application/x-www-form-urlencoded; charset=utf-8';
        body = new URLSearchParams(request.body.fields as Record<string, string>).toString();
      } else if (request.body?.kind === 'multipart') {
        body = request.body.data;
      }
      const reply = await httpClientPort.get().send({
        url,
        method: request.method,
        headers,
        body,
        timeoutMs: request.timeoutMs,
      });
      this.logAPIResponse(reply, request.traceName);
      return this.processResult(reply, {
        showDefaultErrorDialog: request.showDefaultErrorDialog ?? true,
      });
    } catch (error) {
      this.catchAPIError(
        error,
        request.errors === 'silent' ? { onComplete: () => undefined } : undefined,
      );
      return null;
    }
  }

  /** Turns one HTTP reply into the result envelope; may show the server's message and sign out. */
  processResult(
    reply: HttpReply,
    { showDefaultErrorDialog = true }: { showDefaultErrorDialog?: boolean } = {},
  ): ResultEnvelope {
    const decoded: unknown = JSON.parse(reply.body);
    const code = reply.statusCode;
    appConsole.print(`_processResult - response.statusCode = ${code}`);
    if (code === 200 || code === 201 || code === 202) {
      const body = asObject(decoded);
      return {
        status: APIResponse.success,
        result: present(body.response) ? body.response : (body.userMessage ?? null),
      };
    }
    if (code === 400 || code === 401) {
      const body = asObject(decoded);
      this.showApiErrorMessage(userMessageOf(body), showDefaultErrorDialog);
      if (body.errorCode === 707) return { status: APIResponse.failure, result: decoded };
      // Only a held session is signed out. Without one (a guest, or the splash right after a
      // sign-out) the refusal is a failed call: signing out again would restart the splash,
      // whose next load is refused the same way, in a loop with no message and no way out.
      if (new LocalStorageService().userToken !== '') void this.logout();
      return { status: APIResponse.authenticationFailure, result: decoded };
    }
    if (code === 403) {
      const body = asObject(decoded);
      const message = userMessageOf(body);
      // A refusal without its text is a failed request: no server message, no envelope.
      if (typeof body.response !== 'string') {
        throw new ReplyShapeError('The refusal carries no text');
      }
      this.showApiErrorMessage(message, showDefaultErrorDialog);
      return { status: APIResponse.authenticationFailure, result: body.response };
    }
    if (code === 404 || code === 501) {
      const body = asObject(decoded);
      const message = userMessageOf(body);
      this.showApiErrorMessage(message, showDefaultErrorDialog);
      return { status: APIResponse.failure, result: present(body.response) ? message : decoded };
    }
    if (code === 500) {
      const body = asObject(decoded);
      if (body.errorCode === 340 || body.errorCode === 380) {
        return { status: APIResponse.failure, errorCode: body.errorCode };
      }
      this.showApiErrorMessage(userMessageOf(body), showDefaultErrorDialog);
      return {
        status: APIResponse.failure,
        result: body.response ?? null,
        errorCode: body.errorCode ?? null,
        userMessage: body.userMessage ?? null,
        devMessage: body.devMessage ?? null,
      };
    }
    return { status: APIResponse.connectionError, result: decoded };
  }

  /** Shows the dialog matching a failed request, or only calls `onComplete` when given. */
  catchAPIError(error: unknown, options?: { onComplete?: () => void }): void {
    if (options?.onComplete) {
      options.onComplete();
      return;
    }
    const socket = error instanceof SocketError;
    const title = tr(socket ? 'connectionErrorTitle' : 'standardErrorTitle');
    const message = socket ? tr('connectionError') : HIGH_TRAFFIC_MESSAGE;
    const context = currentContext();
    if (context)
      void screenPresenterPort.get().showGenericAlertWithTitle(context, { title, message });
  }

  /** Shows the server's message in the standard alert when `show` is true and a page is up. */
  showApiErrorMessage(message: string, show: boolean): void {
    if (!show) return;
    const context = currentContext();
    if (context) {
      void screenPresenterPort
        .get()
        .showGenericAlertWithTitle(context, { title: tr('standardErrorTitle'), message });
    }
  }

  /** The reply trace: informational records the root level drops. */
  logAPIResponse(reply: HttpReply, traceName: string): void {
    this.logger.info('=============== _logAPIResponse ================');
    this.logger.info(`API: ${traceName}`);
    this.logger.info(`API Status Code = ${reply.statusCode}`);
  }

  /**
   * The forced sign-out: the member's data is wiped, the Home tab selected and the app
   * started again from "/splash" with nothing behind it. A Google sign-out that fails or
   * hangs never stops the rest, or the rejected token would stay stored.
   */
  async logout(): Promise<void> {
    const context = currentContext();
    if (!context) return;
    // Several calls refused at once sign out once.
    if (signingOut) return signingOut;
    signingOut = this.signOut(context).finally(() => {
      signingOut = null;
    });
    return signingOut;
  }

  private async signOut(context: ScreenContext): Promise<void> {
    await signOutOfGoogleWithinLimit();
    // The marketing code (and the order records it reads) stays out of the first load; its
    // logout reads nothing of the storage cleared below.
    void import('./smartech_utils').then(
      ({ SmartechUtils }) => SmartechUtils.logout(),
      (error: unknown) => reportNonFatal(error, 'marketing logout'),
    );
    new LocalStorageService().clearData();
    screenPresenterPort.get().selectHomeTab(context);
    void context.stack.pushNamedAndRemoveUntil('/splash', () => false);
  }
}
