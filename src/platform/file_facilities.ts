/** Puts local files into multipart request bodies. */
export interface UploadFiles {
  /**
   * Adds the file at `path` to `data` as the part `field`, named `fileName`, with the content
   * type `type`. A file that cannot be opened fails here, before anything is sent.
   */
  appendFile(
    data: FormData,
    field: string,
    path: string,
    fileName: string,
    type: string,
  ): Promise<void>;
}

/**
 * The app's temporary directory, where compressed photos wait for their upload. The system
 * may clear it at any time; the app removes nothing from it.
 */
export interface TemporaryFiles {
  /** The path a file named `name` has in the directory (the name is not checked for being free). */
  pathFor(name: string): string;
  /**
   * Puts the content at `uri` (a file or a data link) at `target`, a path in the directory,
   * replacing what is there. A `uri` that cannot be read fails.
   */
  keepAs(uri: string, target: string): Promise<void>;
  /** The bytes of the file at `path`; fails when there is none. */
  read(path: string): Promise<Uint8Array>;
}

/**
 * The app's documents directory, where files the app makes once and keeps across launches
 * live (the barcode pictures). The system leaves it alone; the app deletes nothing from it.
 * Every path handed in must name a plain file directly inside the directory.
 */
export interface DocumentFiles {
  /** The path a file named `name` has in the directory; `name` must be a plain file name. */
  pathFor(name: string): string;
  /** Whether a file exists at `path`. */
  exists(path: string): Promise<boolean>;
  /**
   * Writes `text` (UTF-8) to `path`, replacing what is there. The file appears whole or not
   * at all: a write cut short never leaves a partial file under `path`.
   */
  writeText(path: string, text: string): Promise<void>;
  /** The text of the file at `path`; fails when there is none. */
  readText(path: string): Promise<string>;
}

/** The phone's own file facilities; the phone builds take them from phone_files.native.ts. */
export interface PhoneFiles {
  temporaryFiles(): TemporaryFiles;
  uploadFiles(): UploadFiles;
  documentFiles(): DocumentFiles;
}
