/*
 * Checks which permission each picture source asks for, what the picker is told, and when the
 * picked path reaches the caller. The choose helper sets fake device, permission and picker ports,
 * opens the sheet, taps one row and returns the fakes for inspection. The ports must be set before
 * the tap, because the code under test reads them at that moment.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import { deviceInfoPort, type DevicePlatform } from '../platform/device_info';
import {
  FakeDeviceInfo,
  FakeImagePicker,
  FakePermissions,
} from '../test_support/fake_phone_services';
import { imagePickerPort } from '../platform/image_picker';
import { permissionsPort, type AppPermission } from '../platform/permissions';
import { MainPageProvider } from '../provider/main_page_provider';
import { captured } from '../test_support/console_capture';
import { pageRoute, renderWithStack } from '../test_support/render';
import { useScreenContext, type ScreenContext } from '../toolkit/screen_context';
import { MediaPickerUtils } from './media_picker_utils';

let context: ScreenContext | null = null;
function Page() {
  context = useScreenContext();
  return <View />;
}

async function choose(
  title: 'Take Photo' | 'Choose Photo',
  options: { platform?: DevicePlatform; sdk?: number; picked?: string | null | { error: Error } },
) {
  deviceInfoPort.set(new FakeDeviceInfo(options.platform ?? 'ios', options.sdk ?? null));
  // Photos are set to "limited", and the iOS gallery case still expects a path, so limited access
  // is enough to go on.
  const permissions = new FakePermissions(
    {},
    { camera: 'granted', photos: 'limited', storage: 'granted' },
  );
  permissionsPort.set(permissions);
  // Undefined means the default path, while null stands for a cancelled pick. Using ?? here would
  // turn a cancel into a picked picture.
  const picker = new FakeImagePicker(
    options.picked === undefined ? 'file:///tmp/picked.jpg' : options.picked,
  );
  imagePickerPort.set(picker);
  renderWithStack({ initial: pageRoute(() => <Page />, '/profile'), holders: [MainPageProvider] });
  const action = jest.fn();
  act(() => {
    void MediaPickerUtils.showImagePickerBottomSheet(context!, action);
  });
  // The sheet is built after an asynchronous load, so the row has to be waited for.
  const choice = await screen.findByText(title);
  await act(async () => {
    fireEvent.press(choice);
    // The tap starts a chain of promises that the row's handler does not return. The zero-delay
    // timer lets the permission and pick steps finish before the caller inspects the results.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  return { action, picker, permissions };
}

describe('the image picker sheet', () => {
  it('offers taking a photo, then choosing one', async () => {
    // No phone ports are set here, since the picker code reads them only once a row is tapped.
    renderWithStack({ initial: pageRoute(() => <Page />, '/profile') });
    act(() => {
      void MediaPickerUtils.showImagePickerBottomSheet(context!, jest.fn());
    });
    expect(await screen.findAllByTestId(/^bottom-sheet-item-/)).toHaveLength(2);
    expect(screen.getByTestId('bottom-sheet-item-0')).toHaveTextContent('Take Photo');
    expect(screen.getByTestId('bottom-sheet-item-1')).toHaveTextContent('Choose Photo');
  });

  // The Android rows sit on both sides of the boundary: 32 still asks for storage, while 33 and 34
  // skip the permission step altogether.
  it.each<
    [string, 'Take Photo' | 'Choose Photo', DevicePlatform, number | undefined, AppPermission[]]
  >([
    ['the camera asks for the camera', 'Take Photo', 'ios', undefined, ['camera']],
    ['the gallery on iOS asks for photos', 'Choose Photo', 'ios', undefined, ['photos']],
    ['the gallery on Android 12 asks for storage', 'Choose Photo', 'android', 32, ['storage']],
    ['the gallery on Android 13 asks nothing', 'Choose Photo', 'android', 33, []],
    ['the gallery on Android 14 asks nothing', 'Choose Photo', 'android', 34, []],
  ])('%s and hands the picked path on', async (_case, title, platform, sdk, asked) => {
    const { action, picker, permissions } = await choose(title, { platform, sdk });
    // Each request is itself a list of permissions, so one request for the camera is [['camera']],
    // and asking nothing is an empty outer list.
    expect(permissions.requests).toEqual(asked.length === 0 ? [] : [asked]);
    // Only the camera call names a preferred device; the exact match would fail if the gallery
    // call carried one too.
    expect(picker.picks).toEqual([
      title === 'Take Photo'
        ? { source: 'camera', preferredCameraDevice: 'rear', requestFullMetadata: true }
        : { source: 'gallery', requestFullMetadata: true },
    ]);
    expect(action).toHaveBeenCalledWith('file:///tmp/picked.jpg');
    if (platform === 'android') expect(captured.console).toContain(`Android version: ${sdk}`);
    if (title === 'Choose Photo') expect(captured.console).toContain('image != null true');
  });

  // A cancel resolves to null and a failure throws inside the picker. Both must end without
  // calling the action, and without a rejection escaping the tap handler.
  it.each([
    ['a cancelled camera', 'Take Photo', null],
    ['a cancelled gallery', 'Choose Photo', null],
    ['a failing picker', 'Choose Photo', { error: new Error('E_PICKER') }],
  ] as const)('%s hands nothing on', async (_case, title, picked) => {
    const { action } = await choose(title, { picked });
    expect(action).not.toHaveBeenCalled();
  });
});
