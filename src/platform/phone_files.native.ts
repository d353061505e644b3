import { File, Paths } from 'expo-file-system';

import {
  decodedName,
  isPlainFileName,
  nameInside,
  outside,
  PART_SUFFIX,
  requireName,
} from './document_files';
import { type DocumentFiles } from './file_facilities';
import type { PhoneFiles } from './file_facilities';
import { requirePath, requireTemporaryName } from './temporary_files';
import { type TemporaryFiles } from './file_facilities';
import type { UploadFiles } from './file_facilities';

// The phone's files through the Expo file system. The web build keeps its files in memory and
// in the page's storage, so it never loads this module (see phone_files.ts).

/** The phone's cache directory, through the Expo file system. */
export class DeviceTemporaryFiles implements TemporaryFiles {
  pathFor(name: string): string {
    requireTemporaryName(name);
    // The file system encodes the name into the location's URI.
    return new File(Paths.cache, name).uri;
  }

  async keepAs(uri: string, target: string): Promise<void> {
    requirePath(uri, 'keepAs');
    requirePath(target, 'keepAs');
    const destination = new File(target);
    if (destination.exists) destination.delete();
    await new File(uri).move(destination);
  }

  async read(path: string): Promise<Uint8Array> {
    requirePath(path, 'read');
    return new File(path).bytes();
  }
}

/** A part the phone's networking layer reads from the file itself while it sends. */
interface NativeFilePart {
  uri: string;
  name: string;
  type: string;
}

/** The phone: the part names the file, and the networking layer streams it. */
export class DeviceUploadFiles implements UploadFiles {
  async appendFile(data: FormData, field: string, path: string, fileName: string, type: string) {
    if (!new File(path).exists) throw new Error('appendFile: the file does not exist');
    const part: NativeFilePart = { uri: path, name: fileName, type };
    data.append(field, part as unknown as Blob);
  }
}

/** The phone's documents directory, through the Expo file system. */
export class DeviceDocumentFiles implements DocumentFiles {
  private directory(): string {
    const uri = Paths.document.uri;
    return uri.endsWith('/') ? uri : `${uri}/`;
  }

  private fileAt(call: string, path: string): File {
    const name = nameInside(path, this.directory());
    // The URI holds the name percent-encoded: "%2e%2e" or "%2F" would leave the directory.
    if (name === null || !isPlainFileName(decodedName(name))) throw outside(call);
    return new File(path);
  }

  pathFor(name: string): string {
    requireName(name);
    // The file system encodes the name into the location's URI.
    return new File(Paths.document, name).uri;
  }

  async exists(path: string): Promise<boolean> {
    return this.fileAt('exists', path).exists;
  }

  async writeText(path: string, text: string): Promise<void> {
    const target = this.fileAt('writeText', path);
    if (typeof text !== 'string') throw new TypeError('writeText: expected a text');
    const part = new File(`${target.uri}${PART_SUFFIX}`);
    part.create({ overwrite: true });
    part.write(text);
    part.moveSync(target, { overwrite: true });
  }

  async readText(path: string): Promise<string> {
    return this.fileAt('readText', path).text();
  }
}

export const phoneFiles: PhoneFiles | null = {
  temporaryFiles: () => new DeviceTemporaryFiles(),
  uploadFiles: () => new DeviceUploadFiles(),
  documentFiles: () => new DeviceDocumentFiles(),
};
