/*
 * Checks what happens when the code behind a bottom sheet cannot be fetched, and that a later
 * attempt works. One test goes through both states in order on the same stack, switching
 * `mockOffline` between them.
 */
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { initLocalization } from '../../../config/i18n';
import { pageRoute, renderWithStack } from '../../../test_support/render';
import { useScreenContext, type ScreenContext } from '../../../toolkit/screen_context';
import { SnackbarHost, snackbarMessengerOf } from '../snackbar_host';
import { Layouts } from './layouts';

/** Whether fetching the sheets' code fails, as it does without a connection. */
let mockOffline = true;
// The factory runs when the kit is first imported, not when the test starts. While it throws, the
// import rejects and no module is kept, so the next import runs it again and gets the real kit.
jest.mock('./on_demand_kit', () => {
  if (mockOffline) throw new Error('offline');
  return jest.requireActual('./on_demand_kit');
});

let captured: ScreenContext | null = null;
function Page() {
  captured = useScreenContext();
  return (
    <>
      <Text>home</Text>
      <SnackbarHost stack={captured.stack} />
    </>
  );
}

beforeAll(async () => {
  await initLocalization();
});

describe('sheets fetched on first use', () => {
  it('a failed fetch shows an error and yields nothing; the next try fetches and opens', async () => {
    const { stack } = renderWithStack({ initial: pageRoute(() => <Page />, '/home') });
    const context = captured!;
    let shown!: Promise<unknown>;
    await act(async () => {
      shown = Layouts.showDefaultBottomSheet(context, <Text>body</Text>);
    });
    await expect(shown).resolves.toBeUndefined();
    // Only the home page is left, so no empty sheet was pushed.
    expect(stack.routes).toHaveLength(1);
    expect(
      screen.getByText(
        'This page could not be loaded. Please check your connection and try again.',
      ),
    ).toBeOnTheScreen();

    mockOffline = false;
    await act(async () => {
      shown = Layouts.showDefaultBottomSheet(context, <Text>body</Text>);
    });
    expect(screen.getByText('body')).toBeOnTheScreen();
    // Popping the sheet is what lets the second promise complete.
    act(() => stack.pop());
    await expect(act(() => shown)).resolves.toBeUndefined();
    // The error snackbar's four-second timer must not outlive the test.
    act(() => snackbarMessengerOf(stack).hideCurrent());
  });
});
