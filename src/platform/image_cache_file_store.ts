/** A name that stays one file inside the cache folder: no separator, not "", "." or "..". */
export function isCacheFileName(name: unknown): name is string {
  return typeof name === 'string' && !/[/\\\0]/.test(name) && !['', '.', '..'].includes(name);
}

export function requireCacheFileName(name: string): void {
  if (!isCacheFileName(name)) throw new TypeError('image cache: a plain file name is needed');
}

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
