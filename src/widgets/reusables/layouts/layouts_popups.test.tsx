/*
 * Tests the alerts and small dialogs opened through `Layouts`: the guard that allows one alert at
 * a time, what a tap outside and the back key do, the order of closing and handlers, and the
 * message that closes itself. `setup` puts an editor page above a home page and returns the
 * editor's context with the `MainPageProvider` that holds the guard's flag. Tests open a popup
 * with that context, then compare the stack, the flag and the handler calls. Timers are fake
 * throughout, so time moves only when a test advances it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { initLocalization } from '../../../config/i18n';
import { MainPageProvider } from '../../../provider/main_page_provider';
import { pageRoute, renderWithStack } from '../../../test_support/render';
import { useScreenContext, type ScreenContext } from '../../../toolkit/screen_context';
import { appProcessPort } from './app_process';
import { Layouts } from './layouts';

beforeAll(async () => {
  await initLocalization();
});
// The message without buttons closes itself on a timer; no test leaves one running.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

let captured: ScreenContext | null = null;
/**
 * Both pages write to the same variable, so it holds the context of whichever rendered last.
 */
function Page({ label }: { label: string }) {
  captured = useScreenContext();
  return <Text>{label}</Text>;
}

/** A stack with a home page and, above it, the page whose context opens the popups. */
function setup() {
  const utils = renderWithStack({
    initial: pageRoute(() => <Page label="home" />, '/home'),
    holders: [MainPageProvider],
  });
  // The second page gives the popups something to leave: closing a popup keeps both names on the
  // stack, while leaving the page drops "/editor".
  act(() => {
    utils.stack.pushRoute(pageRoute(() => <Page label="editor" />, '/editor'));
  });
  // Read only after the push, so that it is the editor's context and not the home page's.
  const context = captured!;
  const guard = utils.registry.read(MainPageProvider);
  return { ...utils, context, guard };
}

/** Whether a promise has settled by now (after pending callbacks have run). */
async function isSettled(promise: Promise<unknown>): Promise<boolean> {
  // The flag turns true only if the callback runs during the empty `act` below; a promise still
  // pending at that point gives false instead of blocking the test.
  let settled = false;
  void promise.then(() => {
    settled = true;
  });
  await act(async () => {});
  return settled;
}

/**
 * Barriers come in stacking order, so the last one belongs to the topmost popup.
 */
function lastBarrier() {
  const barriers = screen.getAllByTestId('modal-barrier');
  return barriers[barriers.length - 1]!;
}

describe('the one-popup guard', () => {
  it.each(['OK', 'No'])(
    'an alert asked for by the %s handler is shown, and keeps the flag once up',
    async (button) => {
      const { context, guard } = setup();
      // Asks for another alert from inside the first one's button handler. Since an alert is
      // dropped while the flag is taken, "next" can appear only if the first alert gave the flag
      // back before its handler ran.
      const next = () => {
        void Layouts.showGenericAlertWithTitle(context, { message: 'next' });
      };
      act(() => {
        void Layouts.showGenericAlertWithTitle(context, {
          message: 'first',
          cancelButtonTitle: 'No',
          onTapOk: next,
          onTapCancel: next,
        });
      });
      fireEvent.press(screen.getByText(button));
      await act(async () => {});
      expect(screen.queryByText('first')).toBeNull();
      expect(screen.getByText('next')).toBeOnTheScreen();
      // The first alert's late clean-up does not give away the flag the second one holds.
      expect(guard.isShowingDialog).toBe(true);
    },
  );

  it('drops a second alert while one is up: it completes at once and its handlers never run', async () => {
    const { context, guard, stack } = setup();
    const okFirst = jest.fn();
    const okSecond = jest.fn();
    const cancelSecond = jest.fn();
    let first!: Promise<boolean>;
    let second!: Promise<boolean>;
    // Both alerts are requested in the same `act`, before the first has been drawn, so the flag
    // must be taken during the call itself and not when the popup appears.
    act(() => {
      first = Layouts.showGenericAlertWithTitle(context, { message: 'first', onTapOk: okFirst });
      second = Layouts.showGenericAlertWithTitle(context, {
        message: 'second',
        cancelButtonTitle: 'No',
        onTapOk: okSecond,
        onTapCancel: cancelSecond,
      });
    });
    expect(await isSettled(second)).toBe(true);
    expect(await isSettled(first)).toBe(false);
    expect(screen.getByText('first')).toBeOnTheScreen();
    expect(screen.queryByText('second')).toBeNull();
    // The third entry is the first alert; a second one would have added a fourth.
    expect(stack.names).toEqual(['/home', '/editor', '']);
    expect(guard.isShowingDialog).toBe(true);

    fireEvent.press(screen.getByTestId('popup-ok'));
    // Waits for the first alert to complete, because the flag is checked right after.
    await act(() => first);
    expect(okFirst).toHaveBeenCalledTimes(1);
    expect(okSecond).not.toHaveBeenCalled();
    expect(cancelSecond).not.toHaveBeenCalled();
    expect(guard.isShowingDialog).toBe(false);

    // Once the first has closed, the next one shows normally.
    act(() => {
      void Layouts.showComingSoonAlert(context);
    });
    expect(screen.getByText('This feature is coming soon. Stay tuned!')).toBeOnTheScreen();
  });

  // Each row is one way for an alert to leave the stack, and each must free the flag, or no later
  // alert could show. Only the barrier and back rows set `dismissible`, as an alert refuses both
  // by default. `ran` names the one handler that may run, with null for neither.
  it.each([
    { way: 'the OK button', dismissible: false, ran: 'ok' },
    { way: 'the Cancel button', dismissible: false, ran: 'cancel' },
    { way: 'a barrier tap', dismissible: true, ran: null },
    { way: 'the back key', dismissible: true, ran: null },
    { way: 'a stack reset', dismissible: false, ran: null },
    { way: 'code popping it', dismissible: false, ran: null },
  ])('gives the flag back when the alert leaves by $way', async ({ way, dismissible, ran }) => {
    const { context, guard, stack } = setup();
    const onTapOk = jest.fn();
    const onTapCancel = jest.fn();
    let shown!: Promise<boolean>;
    act(() => {
      shown = Layouts.showGenericAlertWithTitle(context, {
        message: 'alert',
        cancelButtonTitle: 'No',
        onTapOk,
        onTapCancel,
        barrierDismissible: dismissible,
      });
    });
    expect(guard.isShowingDialog).toBe(true);
    act(() => {
      if (way === 'the OK button') fireEvent.press(screen.getByTestId('popup-ok'));
      if (way === 'the Cancel button') fireEvent.press(screen.getByTestId('popup-cancel'));
      if (way === 'a barrier tap') fireEvent.press(lastBarrier());
      if (way === 'the back key') stack.handleBack();
      // The predicate never accepts a route, so every old route is removed, and the alert goes
      // without any of its own buttons being used.
      if (way === 'a stack reset')
        stack.pushAndRemoveUntilRoute(
          pageRoute(() => null),
          () => false,
        );
      if (way === 'code popping it') stack.pop();
    });
    await act(() => shown);
    expect(screen.queryByText('alert')).toBeNull();
    expect(guard.isShowingDialog).toBe(false);
    expect(onTapOk).toHaveBeenCalledTimes(ran === 'ok' ? 1 : 0);
    expect(onTapCancel).toHaveBeenCalledTimes(ran === 'cancel' ? 1 : 0);
  });

  it('leaves the unguarded dialogs alone: they show over a guarded popup and do not take the flag', async () => {
    const { context, guard } = setup();
    // The message without buttons goes up first and must leave the flag free; otherwise the alert
    // requested next would be dropped.
    act(() => {
      void Layouts.showNoButtonDialog(context, 'saved');
    });
    expect(guard.isShowingDialog).toBe(false);
    // The column-button dialog awaits its on-demand kit before it pushes its route, so an async
    // `act` is needed to see it open.
    await act(async () => {
      void Layouts.showGenericAlertWithTitle(context, { message: 'alert' });
      void Layouts.showColumnButtonDialog(context, [], 'Pick one');
    });
    // Only the top one is reachable by assistive technology; both are drawn.
    expect(screen.getByText('alert', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(screen.getByText('Pick one')).toBeOnTheScreen();
    expect(guard.isShowingDialog).toBe(true);
  });
});

describe('what a tap outside and the back key do', () => {
  // Openers keyed by the names used in the table below. Their promises are ignored, since several
  // of these dialogs stay open until something closes them.
  const open: Record<string, (c: ScreenContext) => unknown> = {
    'generic alert': (c) => Layouts.showGenericAlertWithTitle(c, { message: 'x' }),
    'generic alert, dismissible': (c) =>
      Layouts.showGenericAlertWithTitle(c, { message: 'x', barrierDismissible: true }),
    'coming-soon alert': (c) => Layouts.showComingSoonAlert(c),
    'rich-text alert': (c) =>
      Layouts.showRichTextAlert(c, null, [{ text: 'x' }], 'OK', undefined, 'T'),
    'leave-page confirmation': (c) => Layouts.showLeavePageConfirmationDialog(c),
    'restart alert': (c) => Layouts.showRestartAppDialog(c),
    'no-button dialog': (c) => Layouts.showNoButtonDialog(c, 'x'),
    'column-button dialog': (c) => Layouts.showColumnButtonDialog(c, [], 'x'),
    'loading dialog': (c) => Layouts.showLoadingIndicatorDialog(c),
  };
  // For each dialog here the barrier and the back key agree: either both close it or neither does.
  it.each([
    { dialog: 'generic alert', barrier: false, back: false },
    { dialog: 'generic alert, dismissible', barrier: true, back: true },
    { dialog: 'coming-soon alert', barrier: false, back: false },
    { dialog: 'rich-text alert', barrier: false, back: false },
    { dialog: 'leave-page confirmation', barrier: false, back: false },
    { dialog: 'restart alert', barrier: false, back: false },
    { dialog: 'no-button dialog', barrier: true, back: true },
    { dialog: 'column-button dialog', barrier: true, back: true },
    { dialog: 'loading dialog', barrier: false, back: false },
  ])(
    '$dialog: closed by a barrier tap $barrier, by the back key $back',
    async ({ dialog, barrier, back }) => {
      // The tap and the back key each get a fresh stack, since the first may already have closed
      // the dialog.
      const byTap = setup();
      await act(async () => {
        open[dialog]!(byTap.context);
      });
      fireEvent.press(lastBarrier());
      // Two pages plus the dialog make three routes, so a length of 2 means that the dialog closed
      // and 3 means that it stayed.
      expect(byTap.stack.routes.length === 2).toBe(barrier);
      // Removes the first tree before the second is rendered, so that only one is mounted at a
      // time.
      byTap.unmount();

      const byBack = setup();
      await act(async () => {
        open[dialog]!(byBack.context);
      });
      act(() => {
        // The back key counts as handled even when the dialog refuses to close, so the press never
        // passes on to the page below.
        expect(byBack.stack.handleBack()).toBe(true);
      });
      expect(byBack.stack.routes.length === 2).toBe(back);
    },
  );
});

describe('the popup buttons', () => {
  it.each(['popup-ok', 'popup-cancel'])(
    '%s closes the popup before its handler runs',
    async (button) => {
      const { context, stack } = setup();
      const seen: string[][] = [];
      // Copies the route names at the moment the handler runs; the array must be a snapshot, since
      // the stack may change afterwards.
      const record = () => seen.push([...stack.names]);
      act(() => {
        void Layouts.showGenericAlertWithTitle(context, {
          message: 'alert',
          cancelButtonTitle: 'No',
          onTapOk: record,
          onTapCancel: record,
        });
      });
      fireEvent.press(screen.getByTestId(button));
      // A single entry with only the two pages proves both that the popup was gone by then and
      // that the handler ran once.
      expect(seen).toEqual([['/home', '/editor']]);
    },
  );

  // The first row pins the default texts and the absence of a Cancel button. The second shows that
  // a Cancel title is enough to get the button, even with no handler for it.
  it.each([
    {
      case: 'no title or OK title given',
      options: { message: 'm' },
      texts: ['Oops!', 'OK'],
      absent: ['Cancel'],
    },
    {
      case: 'a Cancel title without a Cancel handler',
      options: { title: 'T', message: 'm', okButtonTitle: 'Yes', cancelButtonTitle: 'Cancel' },
      texts: ['T', 'Yes', 'Cancel'],
      absent: ['Oops!'],
    },
  ])('a generic alert with $case', ({ options, texts, absent }) => {
    const { context } = setup();
    act(() => {
      void Layouts.showGenericAlertWithTitle(context, options);
    });
    // Counts matches instead of asking for exactly one, so a text that is drawn more than once
    // still passes.
    for (const text of texts) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    for (const text of absent) expect(screen.queryByText(text)).toBeNull();
  });

  it('the coming-soon alert has no title at all', () => {
    const { context } = setup();
    act(() => {
      void Layouts.showComingSoonAlert(context);
    });
    expect(screen.queryByText('Oops!')).toBeNull();
    expect(screen.getByText('OK')).toBeOnTheScreen();
  });

  // Staying closes only the popup, so both pages remain. Leaving takes the popup and the editor
  // off, which leaves "/home". The flag must be free either way.
  it.each([
    { choice: 'Continue editing', names: ['/home', '/editor'] },
    { choice: 'Leave', names: ['/home'] },
  ])('leave-page confirmation: "$choice" leaves $names', async ({ choice, names }) => {
    const { context, stack, guard } = setup();
    let shown!: Promise<boolean>;
    act(() => {
      shown = Layouts.showLeavePageConfirmationDialog(context);
    });
    expect(screen.getByText('Are you sure?')).toBeOnTheScreen();
    fireEvent.press(screen.getAllByText(choice)[0]!);
    await act(() => shown);
    expect(stack.names).toEqual(names);
    expect(guard.isShowingDialog).toBe(false);
  });

  it('the restart alert ends the app from its only button', () => {
    const exit = jest.fn();
    // Replaces the port that ends the app with a mock, so pressing the button records the exit
    // code instead of ending the process.
    appProcessPort.set({ exit });
    const { context, stack } = setup();
    act(() => {
      void Layouts.showRestartAppDialog(context);
    });
    expect(screen.queryByTestId('popup-cancel')).toBeNull();
    fireEvent.press(screen.getByText('Restart app'));
    expect(exit).toHaveBeenCalledWith(0);
    // The popup has closed as well, even though the button's job is to end the app.
    expect(stack.names).toEqual(['/home', '/editor']);
  });

  // The three spans must read as one text, "Your code " + "ABC" + " works.", although the middle
  // one has its own weight; separate text elements would not match the full sentence.
  it('the rich-text alert draws its spans as one description and runs its handler', () => {
    const { context } = setup();
    const onTapOk = jest.fn();
    act(() => {
      void Layouts.showRichTextAlert(
        context,
        <Text>icon</Text>,
        [{ text: 'Your code ' }, { text: 'ABC', style: { fontWeight: 700 } }, { text: ' works.' }],
        'Go',
        onTapOk,
        'Redeemed',
      );
    });
    expect(screen.getByText('Your code ABC works.')).toBeOnTheScreen();
    expect(screen.getByText('icon')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Go'));
    expect(onTapOk).toHaveBeenCalledTimes(1);
  });
});

describe('the message without buttons', () => {
  it('closes itself 1.25 s after it is shown and then completes', async () => {
    const { context } = setup();
    let shown!: Promise<void>;
    act(() => {
      shown = Layouts.showNoButtonDialog(context, 'Saved', { title: 'Done' });
    });
    expect(screen.getByText('Done')).toBeOnTheScreen();
    // Checks both sides of the limit: at 1249 ms the message is still up, and one more millisecond
    // reaches 1250 and closes it.
    act(() => jest.advanceTimersByTime(1249));
    expect(screen.getByText('Saved')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('Saved')).toBeNull();
    await act(() => shown);
  });

  // The message is closed by hand at 500 ms and another dialog opens in its place. Advancing 750
  // ms more reaches 1250, when the first message's timer would have been due; if that timer simply
  // popped the top route, it would take "Next" away.
  it('closed by the user after 0.5 s, its timer closes nothing else later', async () => {
    const { context, stack } = setup();
    let shown!: Promise<void>;
    act(() => {
      shown = Layouts.showNoButtonDialog(context, 'Saved');
    });
    act(() => jest.advanceTimersByTime(500));
    fireEvent.press(lastBarrier());
    await act(() => shown);
    await act(async () => {
      void Layouts.showColumnButtonDialog(context, [], 'Next');
    });
    act(() => jest.advanceTimersByTime(750));
    expect(screen.getByText('Next')).toBeOnTheScreen();
    // Home, editor and the new dialog are all still on the stack.
    expect(stack.routes).toHaveLength(3);
  });
});
