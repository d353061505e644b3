import Svg, { Circle, Path, Rect } from 'react-native-svg';
import { tr } from '../config/i18n';
import { deviceInfoPort } from '../platform/device_info';
import { imagePickerPort, type ImageSource } from '../platform/image_picker';
import { appConsole, errorName } from '../toolkit/logger';
import type { ScreenContext } from '../toolkit/screen_context';
import {
  Layouts,
  loadOnDemandKit,
  SnackbarMessageStatus,
} from '../widgets/reusables/layouts/layouts';
import { PermissionUtils } from './permission_utils';

/** Android 13: from here on, picking from the gallery needs no storage permission. */
const ANDROID_PHOTO_PICKER_SDK = 33;
const ICON_COLOUR = '#5F6368';

export type PickedImageAction = (path: string) => unknown;

function CameraIcon() {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24" testID="camera-icon">
      <Path
        d="M9 4 7.2 6H4a2 2 0 0 0-2 2v10a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2V8a2 2 0 0 0-2-2h-3.2L15 4z"
        fill={ICON_COLOUR}
      />
      <Circle cx={12} cy={13} r={4} fill="#FFFFFF" />
      <Circle cx={12} cy={13} r={2.6} fill={ICON_COLOUR} />
    </Svg>
  );
}

function PhotoLibraryIcon() {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24" testID="photo-library-icon">
      <Rect x={6} y={2} width={16} height={16} rx={2} fill={ICON_COLOUR} />
      <Path d="M8 15l3.5-4.5 2.5 3 2-2.5 3 4z" fill="#FFFFFF" />
      <Path d="M2 6h2v14h14v2H4a2 2 0 0 1-2-2z" fill={ICON_COLOUR} />
    </Svg>
  );
}

function noteFailure(error: unknown): void {
  appConsole.print(`MediaPickerUtils failed: ${errorName(error)}`);
}

/** Picks one picture and hands its path on; a cancelled or failed pick hands on nothing. */
async function pick(source: ImageSource, action: PickedImageAction): Promise<void> {
  let path: string | null;
  try {
    path =
      source === 'camera'
        ? await imagePickerPort
            .get()
            .pickImage({ source, preferredCameraDevice: 'rear', requestFullMetadata: true })
        : await imagePickerPort.get().pickImage({ source, requestFullMetadata: true });
  } catch (error) {
    noteFailure(error);
    return;
  }
  if (source === 'gallery') appConsole.print(`image != null ${path !== null}`);
  if (path !== null) await action(path);
}

function takePhoto(context: ScreenContext, action: PickedImageAction): Promise<void> {
  return PermissionUtils.requestPermission(context, () => pick('camera', action), ['camera']);
}

async function choosePhoto(context: ScreenContext, action: PickedImageAction): Promise<void> {
  const device = deviceInfoPort.get();
  if (device.platform() === 'android') {
    const sdk = await device.androidSdkVersion();
    appConsole.print(`Android version: ${sdk}`);
    if (sdk !== null && sdk >= ANDROID_PHOTO_PICKER_SDK) {
      await pick('gallery', action);
      return;
    }
    await PermissionUtils.requestPermission(context, () => pick('gallery', action), ['storage']);
    return;
  }
  await PermissionUtils.requestPermission(context, () => pick('gallery', action), ['photos']);
}

/** Picking a picture from the camera or the photo library. */
export const MediaPickerUtils = Object.freeze({
  /**
   * Offers "takePhoto" and "choosePhoto"; each asks for its permission first and hands the
   * picked picture's path to `action`. Completes when the sheet has closed.
   */
  async showImagePickerBottomSheet(
    context: ScreenContext,
    action: PickedImageAction,
  ): Promise<void> {
    // The action sheet comes with the on-demand kit, so the picker adds nothing to the pages
    // that use it until it is opened.
    const kit = await loadOnDemandKit().catch(() => null);
    if (!kit) {
      void Layouts.showStatusSnackbar(
        context,
        tr('pageLoadFailedDesc'),
        SnackbarMessageStatus.ERROR,
      );
      return;
    }
    return kit.NativeBottomSheet.showBottomSheet(context, [
      {
        icon: <CameraIcon />,
        title: tr('takePhoto'),
        onTap: () => void takePhoto(context, action).catch(noteFailure),
      },
      {
        icon: <PhotoLibraryIcon />,
        title: tr('choosePhoto'),
        onTap: () => void choosePhoto(context, action).catch(noteFailure),
      },
    ]);
  },
});
