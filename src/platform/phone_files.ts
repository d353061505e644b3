import type { PhoneFiles } from './file_facilities';

/** The web build has no file system: its ports keep files in memory and in the page's storage. */
export const phoneFiles: PhoneFiles | null = null;
