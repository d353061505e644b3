/*
 * Keeps cached pictures as files in an `images` folder under the device's cache directory. Reads,
 * writes and removals reach a file the same way: its name is checked first, then the folder is
 * made if absent, so a bad name rejects before the disk is touched.
 */
import { Directory, File, Paths } from 'expo-file-system';

import { requireCacheFileName, type ImageCacheFiles } from './image_cache_file_store';
import { definePort } from './port';

export type { ImageCacheFiles } from './image_cache_file_store';

/** The phone's cache directory, through the Expo file system. */
export class DeviceImageCacheFiles implements ImageCacheFiles {
  private folder(): Directory {
    const folder = new Directory(Paths.cache, 'images');
    // Checked on every call, because the system may clear the cache directory while the app runs.
    if (!folder.exists) folder.create({ intermediates: true, idempotent: true });
    return folder;
  }

  private file(name: string): File {
    requireCacheFileName(name);
    return new File(this.folder(), name);
  }

  async write(name: string, bytes: Uint8Array): Promise<void> {
    const file = this.file(name);
    // `overwrite` lets a second write under the same name replace the first instead of failing.
    file.create({ overwrite: true });
    file.write(bytes);
  }

  async exists(name: string): Promise<boolean> {
    return this.file(name).exists;
  }

  async displayUri(name: string): Promise<string | null> {
    const file = this.file(name);
    return file.exists ? file.uri : null;
  }

  async remove(name: string): Promise<void> {
    const file = this.file(name);
    if (file.exists) file.delete();
  }
}

/** The phone's picture files (the web build has its own store, image_cache_files.web.ts). */
export const imageCacheFilesPort = definePort<ImageCacheFiles>(() => new DeviceImageCacheFiles());
