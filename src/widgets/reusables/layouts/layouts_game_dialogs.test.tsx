import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { initLocalization } from '../../../config/i18n';
import { pageRoute, renderWithStack } from '../../../test_support/render';
import { useScreenContext, type ScreenContext } from '../../../toolkit/screen_context';
import { Layouts } from './layouts';

beforeAll(async () => {
  await initLocalization();
});

let captured: ScreenContext | null = null;
function Page() {
  captured = useScreenContext();
  return <Text>home</Text>;
}

/** Opens the dialog; its code is fetched on first use, so the opening is awaited. */
async function open(options: Parameters<typeof Layouts.showGameDialog>[4] = {}, bottom = false) {
  const utils = renderWithStack({ initial: pageRoute(() => <Page />, '/home') });
  let shown!: Promise<void>;
  await act(async () => {
    shown = Layouts.showGameDialog(captured!, 'Play again tomorrow', 22, bottom, options);
  });
  return { ...utils, shown };
}

describe('the game dialog', () => {
  it.each([
    ['the back key closes it by default', {}, true],
    ['the back key is refused when told', { backButtonDismiss: false }, false],
  ])('%s; a barrier tap never does', async (_name, options, closesByBack) => {
    const { stack } = await open(options);
    fireEvent.press(screen.getAllByTestId('modal-barrier').at(-1)!);
    expect(screen.getByTestId('game-dialog')).toBeOnTheScreen();
    act(() => {
      stack.handleBack();
    });
    expect(screen.queryByTestId('game-dialog') === null).toBe(closesByBack);
  });

  it('shows an empty title band without a title, and an empty bottom strip that still taps', async () => {
    const onTapBottomButton = jest.fn();
    await open({ onTapBottomButton }, true);
    expect(screen.queryByTestId('game-dialog-title')).toBeNull();
    expect(screen.getByTestId('game-dialog-message')).toHaveStyle({ fontSize: 22 });
    fireEvent.press(screen.getByTestId('game-dialog-bottom-button'));
    expect(onTapBottomButton).toHaveBeenCalledTimes(1);
    // The bottom button does not close the dialog by itself.
    expect(screen.getByTestId('game-dialog')).toBeOnTheScreen();
  });

  it('closes on the upper-right button before its handler, or stays when told', async () => {
    const order: string[] = [];
    const first = await open({
      onTapUpperRightButton: () => order.push(first.stack.top?.isModal ? 'open' : 'closed'),
    });
    fireEvent.press(screen.getByTestId('game-dialog-upper-right'));
    await act(() => first.shown);
    first.unmount();

    const kept = jest.fn();
    await open({ onTapUpperRightButton: kept, shouldDialogCloseWhenTapUpperRight: false });
    fireEvent.press(screen.getByTestId('game-dialog-upper-right'));
    expect([order, kept.mock.calls.length]).toEqual([['closed'], 1]);
    expect(screen.getByTestId('game-dialog')).toBeOnTheScreen();
  });
});
