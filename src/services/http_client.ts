import { definePort } from '../platform/port';

/** The connection was refused or lost, or the host was not found. */
export class SocketError extends Error {
  override name = 'SocketError';
}

/**
 * The request could not be made at all (an unparsable URL, a header value with a line
 * break): a fault of the caller, not of the connection.
 */
export class RequestBuildError extends Error {
  override name = 'RequestBuildError';
}

/** No reply came within the request's time limit. */
export class RequestTimeoutError extends Error {
  override name = 'RequestTimeoutError';
}

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface HttpRequest {
  url: string;
  method: HttpMethod;
  headers: Readonly<Record<string, string>>;
  body?: string | FormData;
  /** Milliseconds to wait for the reply; the client's default when absent. */
  timeoutMs?: number;
}

export interface HttpReply {
  statusCode: number;
  body: string;
}

export interface HttpClient {
  send(request: HttpRequest): Promise<HttpReply>;
}

/** How long a request waits when its operation sets no limit of its own. */
export const DEFAULT_TIMEOUT_MS = 90_000;

/**
 * The HTTP client over fetch. A rejected fetch (connection refused or dropped, host not
 * found) becomes a `SocketError`; a request that outlives its limit a `RequestTimeoutError`;
 * a request that cannot be built a `RequestBuildError`.
 */
export class FetchHttpClient implements HttpClient {
  async send(request: HttpRequest): Promise<HttpReply> {
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, request.timeoutMs ?? DEFAULT_TIMEOUT_MS);
    try {
      const init: RequestInit = {
        method: request.method,
        headers: request.headers,
        body: request.body,
        signal: controller.signal,
      };
      try {
        // fetch rejects a request it cannot build with the same TypeError as a lost
        // connection; building it first tells the two apart.
        new Request(request.url, init);
      } catch (error) {
        throw new RequestBuildError(error instanceof Error ? error.message : 'bad request');
      }
      let response: Response;
      try {
        response = await fetch(request.url, init);
      } catch (error) {
        if (timedOut) throw new RequestTimeoutError('The request timed out');
        if (error instanceof TypeError) throw new SocketError(error.message);
        throw error;
      }
      let body: string;
      try {
        body = await response.text();
      } catch (error) {
        if (timedOut) throw new RequestTimeoutError('The request timed out');
        // The connection dropped while the reply was being read.
        throw new SocketError(error instanceof Error ? error.message : 'connection lost');
      }
      return { statusCode: response.status, body };
    } finally {
      clearTimeout(timer);
    }
  }
}

export const httpClientPort = definePort<HttpClient>(() => new FetchHttpClient());
