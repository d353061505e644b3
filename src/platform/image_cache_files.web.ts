import { requireCacheFileName, type ImageCacheFiles } from './image_cache_file_store';
import { definePort } from './port';

export type { ImageCacheFiles } from './image_cache_file_store';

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
    requireCacheFileName(name);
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

/** The web build's picture files (the phone's are in image_cache_files.ts). */
export const imageCacheFilesPort = definePort<ImageCacheFiles>(() => new WebImageCacheFiles());
