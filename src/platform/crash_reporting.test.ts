/*
 * Installs the global error hooks over fakes and checks which handlers each error reaches, in what
 * order, and how uninstalling unwinds them. The phone cases drive a fake handler registry and
 * rejection tracker, the web case a plain EventTarget, and the last group reads back what the
 * in-memory reporter kept. Each phone case builds its own fake, yet the rejection route is module
 * state that outlives a case which does not uninstall. The first case therefore has to start with
 * no route installed, or its rejection would go to that route instead of its own original handler.
 */
import {
  installGlobalErrorHooks,
  LocalCrashReporting,
  type ErrorUtilsLike,
  type RejectionTrackerHost,
} from './crash_reporting';
import { journal } from './journal';

type NativeHandler = (error: unknown, isFatal: boolean) => void;
type TrackerOptions = Parameters<RejectionTrackerHost['enablePromiseRejectionTracker']>[0];

function phone() {
  const original = jest.fn<void, [unknown, boolean]>();
  let handler: NativeHandler = original;
  const errorUtils: ErrorUtilsLike = {
    getGlobalHandler: () => handler,
    setGlobalHandler: (next) => {
      handler = next;
    },
  };
  // Holds the latest options only, so re-enabling the tracker on uninstall replaces the hook's
  // callbacks.
  let tracker: TrackerOptions | null = null;
  const rejectionTracker: RejectionTrackerHost = {
    enablePromiseRejectionTracker: (options) => {
      tracker = options;
    },
  };
  return {
    original,
    sources: { errorUtils, rejectionTracker },
    // Reads `handler` at call time: the wrapper after an install, `original` again after the
    // uninstall.
    throwUncaught: (error: unknown, fatal: boolean) => handler(error, fatal),
    rejectUnhandled: (reason: unknown) => tracker?.onUnhandled(1, reason),
    currentHandler: () => handler,
  };
}

/**
 * The Event constructor takes no error, message or reason, so they are assigned onto a plain
 * event, where the hooks read them.
 */
function eventWith(type: string, fields: Record<string, unknown>): Event {
  return Object.assign(new Event(type), fields);
}

describe('installGlobalErrorHooks on the phone', () => {
  it('sends uncaught errors and unhandled rejections to the handler, then to the previous handler', () => {
    const p = phone();
    const onError = jest.fn();
    installGlobalErrorHooks(onError, p.sources);
    const boom = new Error('boom');
    const rejected = new Error('rejected');

    p.throwUncaught(boom, true);
    p.rejectUnhandled(rejected);

    // The rejection entry in `original` relies on `__DEV__` being true, and it comes from the
    // handler captured before the install; going through the wrapper would report it again as
    // 'uncaught'.
    expect(onError.mock.calls).toEqual([
      [boom, { fatal: true, source: 'uncaught' }],
      [rejected, { fatal: false, source: 'unhandledRejection' }],
    ]);
    // Development builds still show both; the rejection reaches the original handler once.
    expect(p.original.mock.calls).toEqual([
      [boom, true],
      [rejected, false],
    ]);
  });

  it('still calls the previous handler when the handler itself throws', () => {
    const p = phone();
    installGlobalErrorHooks(() => {
      throw new Error('reporter broke');
    }, p.sources);
    const boom = new Error('boom');
    p.throwUncaught(boom, false);
    expect(p.original).toHaveBeenCalledWith(boom, false);
  });

  it('uninstalling restores the previous handler and stops routing rejections', () => {
    const p = phone();
    const onError = jest.fn();
    const uninstall = installGlobalErrorHooks(onError, p.sources);
    uninstall();
    // The second call must do nothing, since the undo steps run once.
    uninstall();

    expect(p.currentHandler()).toBe(p.original);
    p.throwUncaught(new Error('late'), false);
    p.rejectUnhandled('late rejection');
    expect(onError).not.toHaveBeenCalled();
  });

  it('nested installs each see an error once, and unwind in reverse order', () => {
    const p = phone();
    const outer = jest.fn();
    const inner = jest.fn();
    const uninstallOuter = installGlobalErrorHooks(outer, p.sources);
    const uninstallInner = installGlobalErrorHooks(inner, p.sources);

    // The inner route runs first and then hands the rejection to the outer one, giving one call
    // each.
    p.rejectUnhandled('r1');
    expect([inner.mock.calls.length, outer.mock.calls.length]).toEqual([1, 1]);

    uninstallInner();
    p.rejectUnhandled('r2');
    p.throwUncaught('e', false);
    // With the inner hooks gone, 'r2' and 'e' reach only the outer handler: 1 + 2 = 3, while inner
    // stays at 1.
    expect([inner.mock.calls.length, outer.mock.calls.length]).toEqual([1, 3]);

    uninstallOuter();
    expect(p.currentHandler()).toBe(p.original);
  });
});

describe('installGlobalErrorHooks on the web', () => {
  it('routes window errors and unhandled rejections until uninstalled', () => {
    const target = new EventTarget();
    const onError = jest.fn();
    const uninstall = installGlobalErrorHooks(onError, { window: target });
    const boom = new Error('boom');

    target.dispatchEvent(eventWith('error', { error: boom, message: 'Uncaught Error: boom' }));
    // A script from another origin reports only a message.
    target.dispatchEvent(eventWith('error', { error: null, message: 'Script error.' }));
    target.dispatchEvent(eventWith('unhandledrejection', { reason: 'nope' }));
    uninstall();
    target.dispatchEvent(eventWith('error', { error: boom }));
    target.dispatchEvent(eventWith('unhandledrejection', { reason: 'late' }));

    // A null `error` is replaced by a new Error built from the message; toEqual compares errors by
    // content, not identity.
    expect(onError.mock.calls).toEqual([
      [boom, { fatal: false, source: 'uncaught' }],
      [new Error('Script error.'), { fatal: false, source: 'uncaught' }],
      ['nope', { fatal: false, source: 'unhandledRejection' }],
    ]);
  });
});

describe('LocalCrashReporting', () => {
  afterEach(() => journal.clear());

  it('keeps only the name and message of what it is given', async () => {
    const crash = new LocalCrashReporting();
    const error = Object.assign(new TypeError('bad order'), { body: '{"card":"4111"}' });
    await crash.recordError(error, error.stack, { reason: 'order store for user 7' });
    // An object without a text `message` is kept as name 'object' with an empty message, so
    // `secret` never enters the report.
    await crash.recordToolkitError({ error: { secret: 'x' }, stack: 'at View', context: 'render' });
    await crash.recordError('plain text', undefined, { fatal: true });

    expect(crash.reports()).toEqual([
      {
        kind: 'error',
        name: 'TypeError',
        message: 'bad order',
        fatal: false,
        reason: 'order store for user 7',
      },
      { kind: 'toolkit', name: 'object', message: '', fatal: false },
      { kind: 'error', name: 'string', message: 'plain text', fatal: true },
    ]);
    // The journal gets less than the reports do: name and fatal flag, not even the message 'bad
    // order'.
    expect(JSON.stringify(journal.all())).not.toMatch(/4111|secret|bad order|at View/);
  });
});
