/*
 * Replaces the global fetch to check how the client sorts its outcomes: a reply, a lost
 * connection, a request that cannot be built, a time-out, or an unexpected error passed on as it
 * is. The time-out cases use fake timers and fakes that settle only when the client aborts its
 * signal, once while waiting for the reply and once while reading the body.
 */
import {
  FetchHttpClient,
  RequestBuildError,
  RequestTimeoutError,
  SocketError,
} from './http_client';

type FetchLike = (url: string, init: { signal: AbortSignal }) => Promise<Response>;

/**
 * Returns the undo function. Callers run it in a finally block, since a fake left in place would
 * leak into the next test.
 */
function withFetch(fake: FetchLike) {
  const original = global.fetch;
  global.fetch = fake as unknown as typeof fetch;
  return () => {
    global.fetch = original;
  };
}

/** A fetch that answers only when aborted, like a server that never replies. */
const hanging: FetchLike = (_url, { signal }) =>
  new Promise((_resolve, reject) => {
    // The rejection is an abort error, not a time-out; the client can tell only because it sets
    // its own flag before aborting.
    signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
  });

/**
 * The client reads nothing but the status and the text of a response, so a plain object with these
 * two is enough.
 */
const reply = (text: () => Promise<string>, status = 200) =>
  ({ status, text }) as unknown as Response;

describe('the app HTTP client', () => {
  afterEach(() => jest.useRealTimers());

  it.each<[string, FetchLike, jest.Constructable | { statusCode: number; body: string }]>([
    [
      'a reply',
      async () => reply(async () => '{"a":1}', 201),
      { statusCode: 201, body: '{"a":1}' },
    ],
    [
      'a refused connection',
      () => Promise.reject(new TypeError('Network request failed')),
      SocketError,
    ],
    [
      'a connection lost while reading',
      async () => reply(() => Promise.reject(new TypeError('reset'))),
      SocketError,
    ],
    ['an unexpected failure', () => Promise.reject(new RangeError('odd')), RangeError],
  ])('%s', async (_, fake, expected) => {
    const restore = withFetch(fake);
    try {
      const sent = new FetchHttpClient().send({
        url: 'http://x.test/a',
        method: 'GET',
        headers: {},
      });
      // An error class is a function and an expected reply is a plain object, so this one test
      // decides between rejecting and resolving.
      if (typeof expected === 'function') await expect(sent).rejects.toBeInstanceOf(expected);
      else await expect(sent).resolves.toEqual(expected);
    } finally {
      restore();
    }
  });

  it.each([
    ['a header value with a line break', 'http://x.test/a', { 'X-Name': 'a\r\nInjected: 1' }],
    ['an unparsable URL', 'http://[::1/a', {}],
  ])('%s is a request it cannot build, not a lost connection', async (_, url, headers) => {
    // If the request did reach fetch, this TypeError would come out as a SocketError; the case
    // therefore fails should the client stop building the request first.
    const fetched = jest.fn(() => Promise.reject(new TypeError('fetch failed')));
    const restore = withFetch(fetched);
    try {
      const sent = new FetchHttpClient().send({ url, method: 'GET', headers });
      await expect(sent).rejects.toBeInstanceOf(RequestBuildError);
      expect(fetched).not.toHaveBeenCalled();
    } finally {
      restore();
    }
  });

  it('gives up after the time limit with a time-out, not a lost connection', async () => {
    // Fake timers must be on before send is called, because send starts its timer straight away.
    jest.useFakeTimers();
    const restore = withFetch(hanging);
    try {
      const sent = new FetchHttpClient().send({
        url: 'http://x.test/a',
        method: 'POST',
        headers: {},
        timeoutMs: 60_000,
      });
      // The expectation is attached before the clock moves, so the rejection has a handler when it
      // happens; awaiting it here would hang, as time would not advance.
      const outcome = expect(sent).rejects.toBeInstanceOf(RequestTimeoutError);
      await jest.advanceTimersByTimeAsync(60_000);
      await outcome;
    } finally {
      restore();
    }
  });

  it('a reply whose body arrives after the limit is a time-out too', async () => {
    jest.useFakeTimers();
    // fetch resolves at once and only the body hangs, so the limit has to cover the reading as
    // well. The abort surfaces as a TypeError, which would count as a lost connection if the
    // time-out flag were not checked first.
    const restore = withFetch(async (_url, { signal }) =>
      reply(
        () =>
          new Promise((_resolve, reject) => {
            signal.addEventListener('abort', () => reject(new TypeError('aborted')));
          }),
      ),
    );
    try {
      const sent = new FetchHttpClient().send({
        url: 'http://x.test/a',
        method: 'GET',
        headers: {},
        timeoutMs: 1000,
      });
      const outcome = expect(sent).rejects.toBeInstanceOf(RequestTimeoutError);
      await jest.advanceTimersByTimeAsync(1000);
      await outcome;
    } finally {
      restore();
    }
  });
});
