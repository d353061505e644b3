import { Platform } from 'react-native';

import type { TemporaryFiles } from './file_facilities';
import { phoneFiles } from './phone_files';
import { definePort } from './port';

export function requirePath(path: string, what: string): void {
  if (typeof path !== 'string' || path === '') throw new TypeError(`${what}: no path`);
}

export function requireTemporaryName(name: string): void {
  if (typeof name !== 'string' || name.includes('/') || ['', '.', '..'].includes(name)) {
    throw new TypeError('pathFor: a plain file name is needed');
  }
}

const WEB_DIRECTORY = '/tmp/';

/**
 * The web build has no file system: files live in memory for the page's lifetime, under
 * paths of the form "/tmp/<name>".
 */
export class WebTemporaryFiles implements TemporaryFiles {
  private readonly files = new Map<string, Uint8Array>();

  pathFor(name: string): string {
    requireTemporaryName(name);
    return `${WEB_DIRECTORY}${name}`;
  }

  async keepAs(uri: string, target: string): Promise<void> {
    requirePath(uri, 'keepAs');
    requirePath(target, 'keepAs');
    if (!target.startsWith(WEB_DIRECTORY)) {
      throw new RangeError('keepAs: the target is outside the temporary directory');
    }
    // The manipulator's output is a blob link (a data link when the browser gives no blob).
    const reply = await fetch(uri);
    if (!reply.ok) throw new Error(`keepAs: the content could not be read (${reply.status})`);
    this.files.set(target, new Uint8Array(await reply.arrayBuffer()));
    if (uri.startsWith('blob:')) URL.revokeObjectURL(uri);
  }

  async read(path: string): Promise<Uint8Array> {
    requirePath(path, 'read');
    const bytes = this.files.get(path);
    if (bytes === undefined) throw new Error('read: no such temporary file');
    return bytes;
  }
}

export const temporaryFilesPort = definePort<TemporaryFiles>(() =>
  Platform.OS === 'web' || phoneFiles === null
    ? new WebTemporaryFiles()
    : phoneFiles.temporaryFiles(),
);
