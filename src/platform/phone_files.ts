import type { DocumentFiles } from './document_files';
import type { TemporaryFiles } from './temporary_files';
import type { UploadFiles } from './upload_files';

/** The phone's own file facilities; the phone builds take them from phone_files.native.ts. */
export interface PhoneFiles {
  temporaryFiles(): TemporaryFiles;
  uploadFiles(): UploadFiles;
  documentFiles(): DocumentFiles;
}

/** The web build has no file system: its ports keep files in memory and in the page's storage. */
export const phoneFiles: PhoneFiles | null = null;
