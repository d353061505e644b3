import { Directory, File, Paths } from 'expo-file-system';
import { Platform } from 'react-native';

import { isPlainFileName } from './document_files';
import { definePort } from './port';

/**
 * Where the network-image cache keeps its picture files: a folder of the phone's cache
 * directory, which the system may clear (the cache then fetches again). Files are named by
 * plain file names the cache chooses itself.
 */
export interface ImageCacheFiles {
  write(name: string, bytes: Uint8Array, contentType: string): Promise<void>;
  exists(name: string): Promise<boolean>;
  /** An address a picture view can show the file from; null when the file is missing. */
  displayUri(name: string): Promise<string | null>;
  /** Deletes the file; a missing file is no error. */
  remove(name: string): Promise<void>;
}

function requireName(name: string): void {
  if (!isPlainFileName(name)) throw new TypeError('image cache: a plain file name is needed');
}

/** The phone's cache directory, through the Expo file system. */
export class DeviceImageCacheFiles implements ImageCacheFiles {
  private folder(): Directory {
    const folder = new Directory(Paths.cache, 'images');
    if (!folder.exists) folder.create({ intermediates: true, idempotent: true });
    return folder;
  }

  private file(name: string): File {
    requireName(name);
    return new File(this.folder(), name);
  }

  async write(name: string, bytes: Uint8Array): Promise<void> {
    const file = this.file(name);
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

const CACHE_NAME = 'sippora-images';
const KEY_PATH = '/__image-cache/';

/**
 * The web build has no file system: pictures are kept in the browser's Cache Storage, which
 * outlives a reload, and in memory where the browser offers none. They are shown through
 * blob links.
 */
export class WebImageCacheFiles implements ImageCacheFiles {
  private readonly memory = new Map<string, Blob>();

  private async store(): Promise<Cache | null> {
    try {
      if (typeof caches === 'undefined') return null;
      return await caches.open(CACHE_NAME);
    } catch {
      return null;
    }
  }

  private key(name: string): string {
    requireName(name);
    return `${globalThis.location?.origin ?? ''}${KEY_PATH}${encodeURIComponent(name)}`;
  }

  private async blob(name: string): Promise<Blob | null> {
    const key = this.key(name);
    const held = this.memory.get(name);
    if (held) return held;
    const store = await this.store();
    const reply = await store?.match(key);
    return reply ? reply.blob() : null;
  }

  async write(name: string, bytes: Uint8Array, contentType: string): Promise<void> {
    const key = this.key(name);
    const blob = new Blob([bytes as BlobPart], { type: contentType });
    const store = await this.store();
    try {
      if (store === null) throw new Error('no cache storage');
      await store.put(key, new Response(blob, { headers: { 'content-type': contentType } }));
      this.memory.delete(name);
    } catch {
      // Storage full or refused: the picture lasts as long as the page.
      this.memory.set(name, blob);
    }
  }

  async exists(name: string): Promise<boolean> {
    return (await this.blob(name)) !== null;
  }

  async displayUri(name: string): Promise<string | null> {
    const blob = await this.blob(name);
    return blob ? URL.createObjectURL(blob) : null;
  }

  async remove(name: string): Promise<void> {
    const key = this.key(name);
    this.memory.delete(name);
    await (await this.store())?.delete(key);
  }
}

export const imageCacheFilesPort = definePort<ImageCacheFiles>(() =>
  Platform.OS === 'web' ? new WebImageCacheFiles() : new DeviceImageCacheFiles(),
);
