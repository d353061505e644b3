import { Platform } from 'react-native';

import type { UploadFiles } from './file_facilities';
import { phoneFiles } from './phone_files';
import { definePort } from './port';
import { temporaryFilesPort } from './temporary_files';

/** Links a page makes for its own content: a picked picture before it is copied anywhere. */
const PAGE_LINK = /^(blob|data):/i;

/**
 * The web build: the bytes come from the in-memory temporary directory, or from the page's own
 * blob or data link (a picked picture that was not compressed).
 */
export class WebUploadFiles implements UploadFiles {
  async appendFile(data: FormData, field: string, path: string, fileName: string, type: string) {
    let bytes: BlobPart;
    if (PAGE_LINK.test(path)) {
      const reply = await fetch(path);
      if (!reply.ok) throw new Error(`appendFile: the file could not be read (${reply.status})`);
      bytes = await reply.arrayBuffer();
    } else {
      bytes = (await temporaryFilesPort.get().read(path)) as BlobPart;
    }
    data.append(field, new Blob([bytes], { type }), fileName);
  }
}

export const uploadFilesPort = definePort<UploadFiles>(() =>
  Platform.OS === 'web' || phoneFiles === null ? new WebUploadFiles() : phoneFiles.uploadFiles(),
);
