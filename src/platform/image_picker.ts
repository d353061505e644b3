import type * as ExpoImagePickerModule from 'expo-image-picker';

import { definePort } from './port';

/** The picker module is fetched on first use, so pages that never pick do not carry it. */
const expoImagePicker = (): Promise<typeof ExpoImagePickerModule> => import('expo-image-picker');

export type ImageSource = 'camera' | 'gallery';

export interface PickImageOptions {
  source: ImageSource;
  /** Camera only. */
  preferredCameraDevice?: 'rear' | 'front';
  /** Keep the picture's metadata (such as its orientation and time) in what is handed back. */
  requestFullMetadata: boolean;
}

/** The phone's image picker: one picture from the camera or the photo library. */
export interface ImagePicker {
  /** The picked picture's file path (a blob link on the web build), or null when cancelled. */
  pickImage(options: PickImageOptions): Promise<string | null>;
}

/**
 * The Expo image picker, at full size and quality. The web build offers the browser's file
 * chooser (with the camera where the browser has one).
 */
export class ExpoImagePickerService implements ImagePicker {
  async pickImage(options: PickImageOptions) {
    if (options?.source !== 'camera' && options?.source !== 'gallery') {
      throw new TypeError('pickImage: unknown source');
    }
    const ExpoImagePicker = await expoImagePicker();
    const common = {
      mediaTypes: ['images'] as ExpoImagePickerModule.MediaType[],
      quality: 1,
      exif: options.requestFullMetadata === true,
      allowsEditing: false,
    };
    const result =
      options.source === 'camera'
        ? await ExpoImagePicker.launchCameraAsync({
            ...common,
            cameraType:
              options.preferredCameraDevice === 'front'
                ? ExpoImagePicker.CameraType.front
                : ExpoImagePicker.CameraType.back,
          })
        : await ExpoImagePicker.launchImageLibraryAsync(common);
    if (result.canceled) return null;
    return result.assets[0]?.uri ?? null;
  }
}

export const imagePickerPort = definePort<ImagePicker>(() => new ExpoImagePickerService());
