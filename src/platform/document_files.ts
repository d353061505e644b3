import { Platform } from 'react-native';

import type { DocumentFiles } from './file_facilities';
import { phoneFiles } from './phone_files';
import { definePort } from './port';

/** A name that stays one file inside the directory: no separator, not "", "." or "..". */
export function isPlainFileName(name: unknown): name is string {
  return (
    typeof name === 'string' &&
    !name.includes('/') &&
    !name.includes('\\') &&
    !name.includes('\0') &&
    !['', '.', '..'].includes(name)
  );
}

export function requireName(name: string): void {
  if (!isPlainFileName(name)) throw new TypeError('pathFor: a plain file name is needed');
}

/** The file name of `path` when `path` lies directly in `directory` (ending in "/"), else null. */
export function nameInside(path: string, directory: string): string | null {
  if (typeof path !== 'string' || !path.startsWith(directory)) return null;
  const name = path.slice(directory.length);
  return isPlainFileName(name) ? name : null;
}

export function decodedName(name: string): string | null {
  try {
    return decodeURIComponent(name);
  } catch {
    return null;
  }
}

export function outside(call: string): RangeError {
  return new RangeError(`${call}: the path is not a file of the documents directory`);
}

/** Suffix of the copy a write goes to before it takes the file's place. */
export const PART_SUFFIX = '.part';

const WEB_DIRECTORY = '/documents/';
const WEB_STORAGE_PREFIX = 'sippora.documents:';

/** The page's persistent storage, or null where the browser gives none (or refuses it). */
function webStorage(): Storage | null {
  try {
    return typeof globalThis.localStorage === 'undefined' ? null : globalThis.localStorage;
  } catch {
    return null;
  }
}

/**
 * The web build has no file system: files are kept in the page's local storage, so they
 * outlive a reload as the phone's files outlive a launch, under paths of the form
 * "/documents/<name>". Where the storage is missing or full, a file lives in memory for the
 * page's lifetime instead.
 */
export class WebDocumentFiles implements DocumentFiles {
  private readonly memory = new Map<string, string>();

  constructor(private readonly storage: Storage | null = webStorage()) {}

  private nameOf(call: string, path: string): string {
    const name = nameInside(path, WEB_DIRECTORY);
    if (name === null) throw outside(call);
    return name;
  }

  private stored(name: string): string | null {
    const held = this.memory.get(name);
    if (held !== undefined) return held;
    try {
      return this.storage?.getItem(WEB_STORAGE_PREFIX + name) ?? null;
    } catch {
      return null;
    }
  }

  pathFor(name: string): string {
    requireName(name);
    return `${WEB_DIRECTORY}${name}`;
  }

  async exists(path: string): Promise<boolean> {
    return this.stored(this.nameOf('exists', path)) !== null;
  }

  async writeText(path: string, text: string): Promise<void> {
    const name = this.nameOf('writeText', path);
    if (typeof text !== 'string') throw new TypeError('writeText: expected a text');
    try {
      if (this.storage === null) throw new Error('no storage');
      this.storage.setItem(WEB_STORAGE_PREFIX + name, text);
      this.memory.delete(name);
    } catch {
      // Storage full or refused: the file lasts as long as the page.
      this.memory.set(name, text);
    }
  }

  async readText(path: string): Promise<string> {
    const text = this.stored(this.nameOf('readText', path));
    if (text === null) throw new Error('readText: no such document');
    return text;
  }
}

export const documentFilesPort = definePort<DocumentFiles>(() =>
  Platform.OS === 'web' || phoneFiles === null
    ? new WebDocumentFiles()
    : phoneFiles.documentFiles(),
);
