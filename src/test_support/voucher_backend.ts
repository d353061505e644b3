/*
 * Replaces the app's HTTP client with an in-memory backend that tests script by path. `install`
 * puts a `send` on the client port that records each request, then picks its answer from the held
 * calls, the queue or the standing answers, in that order of precedence. Tests set answers up
 * before or between requests, and read `calls` afterwards to see what was sent.
 */
import { httpClientPort, type HttpReply, type HttpRequest } from '../services/http_client';

/** A reply, a dropped connection, or a reply the test gives later. */
export type FakeAnswer = HttpReply | 'drop';

export const okReply = (response: unknown): HttpReply => ({
  statusCode: 200,
  body: JSON.stringify({ response, userMessage: null, devMessage: null, errorCode: null }),
});

export const refusedReply = (userMessage: string | null = 'Refused'): HttpReply => ({
  statusCode: 500,
  body: JSON.stringify({ response: null, userMessage, devMessage: null, errorCode: 1 }),
});

export interface FakeCall {
  method: string;
  path: string;
  query: Record<string, string>;
  body: unknown;
}

/**
 * The backend of a test: each path (without its "/api/vN" base) answers from its queue, else
 * its standing answer, else 404; a held path waits until the test releases its oldest call.
 */
export class FakeBackend {
  readonly calls: FakeCall[] = [];
  readonly standing = new Map<string, FakeAnswer>();
  private readonly queued = new Map<string, FakeAnswer[]>();
  private readonly heldPaths = new Set<string>();
  private readonly held: { path: string; resolve: (answer: FakeAnswer) => void }[] = [];

  install(): this {
    httpClientPort.set({
      send: (request: HttpRequest) => {
        const url = new URL(request.url);
        // Drops the base with its one version digit: '/api/v1/vouchers' is recorded and looked up
        // as '/vouchers'.
        const path = url.pathname.replace(/^\/api\/v\d/, '');
        let body: unknown = null;
        if (typeof request.body === 'string') {
          const text = request.body;
          // The first character decides: text opening with a brace or bracket is parsed as JSON,
          // anything else as form fields, so 'a=1&b=2' becomes { a: '1', b: '2' }.
          const isJson = text.startsWith('{') || text.startsWith('[');
          body = isJson
            ? (JSON.parse(text) as unknown)
            : Object.fromEntries(new URLSearchParams(text).entries());
        } else if (request.body !== undefined) {
          const fields: Record<string, unknown> = {};
          // A repeated field keeps its last value.
          request.body.forEach((value, key) => (fields[key] = value));
          body = fields;
        }
        // Recorded before any answer is chosen, so dropped, held and unanswered calls are counted
        // as well.
        this.calls.push({
          method: request.method,
          path,
          query: Object.fromEntries(url.searchParams.entries()),
          body,
        });
        const settle = (answer: FakeAnswer | undefined): Promise<HttpReply> =>
          answer === 'drop'
            ? Promise.reject(new TypeError('Failed to fetch'))
            : Promise.resolve(answer ?? { statusCode: 404, body: '{}' });
        // A held path skips its queue and standing answer, and stays held after a release, so its
        // next call waits too.
        if (this.heldPaths.has(path)) {
          return new Promise<FakeAnswer>((resolve) => this.held.push({ path, resolve })).then(
            settle,
          );
        }
        // `shift` on an emptied queue gives undefined, which falls through to the standing answer.
        return settle(this.queued.get(path)?.shift() ?? this.standing.get(path));
      },
    });
    return this;
  }

  answer(path: string, answer: FakeAnswer): this {
    this.standing.set(path, answer);
    return this;
  }

  queue(path: string, ...answers: FakeAnswer[]): this {
    // Appends, so repeated calls for one path add up in order.
    this.queued.set(path, [...(this.queued.get(path) ?? []), ...answers]);
    return this;
  }

  /** Calls to `path` wait until `release` answers them, oldest first. */
  hold(path: string): this {
    this.heldPaths.add(path);
    return this;
  }

  /** Answers the oldest (or the newest) held call of `path`. */
  release(path: string, answer: FakeAnswer, which: 'oldest' | 'newest' = 'oldest'): void {
    const index =
      which === 'oldest'
        ? this.held.findIndex((call) => call.path === path)
        : this.held.findLastIndex((call) => call.path === path);
    const [call] = this.held.splice(index, 1);
    if (index < 0 || call === undefined) throw new Error(`no held call of ${path}`);
    // The answer still passes through `settle`, so releasing with 'drop' rejects the waiting call.
    call.resolve(answer);
  }

  callsTo(path: string): FakeCall[] {
    return this.calls.filter((call) => call.path === path);
  }
}
