/*
 * Opens the sheet from a one-page stack on a chosen fake platform, then looks at which kind is
 * drawn and what closing it runs. The page stores its screen context in a shared variable while
 * rendering, because the sheet is shown from outside any component. Tests about closing wait for
 * the sheet's promise before checking what ran and which routes remain.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import { deviceInfoPort, type DevicePlatform } from '../../../platform/device_info';
import { FakeDeviceInfo } from '../../../test_support/fake_phone_services';
import { pageRoute, renderWithStack } from '../../../test_support/render';
import { useScreenContext, type ScreenContext } from '../../../toolkit/screen_context';
import { NativeBottomSheet } from './native_bottom_sheet';

let captured: ScreenContext | null = null;
function Page() {
  captured = useScreenContext();
  return <View />;
}

/**
 * The platform has to be set before the sheet is shown, as the kind is chosen at the moment of the
 * call.
 */
function open(platform: DevicePlatform) {
  deviceInfoPort.set(new FakeDeviceInfo(platform));
  const { stack } = renderWithStack({ initial: pageRoute(() => <Page />, '/profile') });
  const seen: string[] = [];
  const items = ['Take Photo', 'Choose Photo'].map((title) => ({
    icon: <View testID={`icon-${title}`} />,
    title,
    // Notes the stack's size at the moment the action runs: 1 means the sheet's route had already
    // gone, 2 would mean it was still open.
    onTap: () => seen.push(`${title} with ${stack.routes.length} route(s)`),
  }));
  let shown!: Promise<void>;
  act(() => {
    shown = NativeBottomSheet.showBottomSheet(captured!, items);
  });
  return { stack, seen, shown };
}

describe('the native bottom sheet', () => {
  it.each<[DevicePlatform, string, boolean, boolean]>([
    ['android', 'bottom-sheet-list', true, false],
    ['ios', 'bottom-sheet-actions', false, true],
    ['web', 'bottom-sheet-list', true, false],
  ])('on %s is the %s kind (icons %s, cancel %s)', (platform, kind, icons, cancel) => {
    open(platform);
    expect(screen.getByTestId(kind)).toBeOnTheScreen();
    expect(screen.getByText('Take Photo')).toBeOnTheScreen();
    // The query form gives null instead of throwing, so presence and absence can both be compared
    // with the table's flag.
    expect(screen.queryByTestId('icon-Take Photo') !== null).toBe(icons);
    expect(screen.queryByText('Cancel') !== null).toBe(cancel);
  });

  it.each(['android', 'ios'] as const)(
    'on %s, a choice closes the sheet first and then runs only that action',
    async (platform) => {
      const { seen, shown, stack } = open(platform);
      fireEvent.press(screen.getByText('Choose Photo'));
      await act(() => shown);
      expect(seen).toEqual(['Choose Photo with 1 route(s)']);
      expect(stack.names).toEqual(['/profile']);
    },
  );

  it.each([
    ['cancel', () => fireEvent.press(screen.getByTestId('bottom-sheet-cancel'))],
    ['a tap outside', () => fireEvent.press(screen.getAllByTestId('modal-barrier')[0]!)],
  ])('closed by %s, it runs nothing', async (_way, close) => {
    const { seen, shown, stack } = open('ios');
    close();
    await act(() => shown);
    expect(seen).toEqual([]);
    expect(stack.names).toEqual(['/profile']);
  });
});
