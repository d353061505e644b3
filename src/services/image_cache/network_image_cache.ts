import { Platform } from 'react-native';
import { imageCacheFilesPort, type ImageCacheFiles } from '../../platform/image_cache_files';
import { Logger } from '../../toolkit/logger';
import { ExpoSqlDatabase } from './expo_sql_database';
import { ImageCacheIndex } from './image_cache_index';
import { ImageLoadError, type NetworkImageLoader } from './network_image_loader';

export interface NetworkImageCacheOptions {
  /** The index, or null where no database could be opened (pictures are then not kept). */
  index: Promise<ImageCacheIndex | null>;
  files: ImageCacheFiles;
  fetch?: typeof fetch;
  now?: () => number;
  newFileName?: () => string;
  /**
   * Turns fetched bytes into an address to show them by at once (the web build: a blob
   * link); null where pictures are shown from their files (the phone).
   */
  bytesUri?: (bytes: Uint8Array, contentType: string) => string | null;
  /** How long a showing waits for the index to open before it fetches without it. */
  indexWaitMs?: number;
}

const logger = Logger.named('NetworkImageCache');
const DEFAULT_CONTENT_TYPE = 'application/octet-stream';

let fileCounter = 0;

function randomFileName(): string {
  fileCounter += 1;
  const random = Math.floor(Math.random() * 0x100000000).toString(36);
  return `img-${Date.now().toString(36)}-${fileCounter.toString(36)}-${random}`;
}

function blobUri(bytes: Uint8Array, contentType: string): string | null {
  if (Platform.OS !== 'web' || typeof URL.createObjectURL !== 'function') return null;
  return URL.createObjectURL(new Blob([bytes as BlobPart], { type: contentType }));
}

/**
 * How long a showing waits for the index to open (about a second at a cold start of the web
 * build; the shell opens it ahead, so a page seldom waits). Without the wait a cold start
 * would fetch again every picture of its first page that the last run kept.
 */
const INDEX_WAIT_MS = 3000;

function errorName(error: unknown): string {
  return error instanceof Error ? error.name : 'error';
}

/**
 * The cached network-image loader: a picture is fetched once, its file kept through the
 * cache's file store and its URL recorded in the SQLite index; later showings, in this run
 * or the next, read the file. Showings of one URL at the same time share one fetch.
 */
export class NetworkImageCache implements NetworkImageLoader {
  private readonly shown = new Map<string, string>();
  private readonly pending = new Map<string, Promise<string>>();
  private readonly fetchImpl: typeof fetch;
  private readonly now: () => number;
  private readonly newFileName: () => string;
  private readonly bytesUri: (bytes: Uint8Array, contentType: string) => string | null;
  private readonly indexWaitMs: number;
  /** The index's record keeping, one step after the other, behind the showings. */
  private bookkeeping: Promise<void> = Promise.resolve();
  /** Set once the index is known to be unavailable: pictures are then not kept. */
  private noIndex = false;

  constructor(private readonly options: NetworkImageCacheOptions) {
    this.fetchImpl = options.fetch ?? ((input, init) => fetch(input, init));
    this.now = options.now ?? Date.now;
    this.newFileName = options.newFileName ?? randomFileName;
    this.bytesUri = options.bytesUri ?? blobUri;
    this.indexWaitMs = options.indexWaitMs ?? INDEX_WAIT_MS;
  }

  peek(url: string): string | null {
    return this.shown.get(url) ?? null;
  }

  load(url: string): Promise<string> {
    const known = this.shown.get(url);
    if (known !== undefined) return Promise.resolve(known);
    let loading = this.pending.get(url);
    if (loading === undefined) {
      loading = this.loadOnce(url).finally(() => this.pending.delete(url));
      this.pending.set(url, loading);
    }
    return loading;
  }

  /** Resolves once the record keeping of every picture loaded so far is done. */
  idle(): Promise<void> {
    return this.bookkeeping;
  }

  private async index(): Promise<ImageCacheIndex | null> {
    let index: ImageCacheIndex | null = null;
    try {
      index = await this.options.index;
    } catch {
      // Told once, where the index is opened.
    }
    if (index === null) this.noIndex = true;
    return index;
  }

  /** The index when it is open by now or opens soon; null otherwise (it may open later). */
  private async indexSoon(): Promise<ImageCacheIndex | null> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<null>((resolve) => {
      timer = setTimeout(() => resolve(null), this.indexWaitMs);
    });
    try {
      return await Promise.race([this.index(), late]);
    } finally {
      clearTimeout(timer);
    }
  }

  private async loadOnce(url: string): Promise<string> {
    const index = await this.indexSoon();
    const cached = await this.fromCache(index, url);
    if (cached !== null) {
      this.shown.set(url, cached);
      return cached;
    }
    let reply: Response;
    try {
      reply = await this.fetchImpl(url);
    } catch (error) {
      // No connection, or (on the web build) a host that does not let the page read its
      // pictures: the view loads the address itself and ends on its placeholder if that fails.
      logger.info(`picture not fetched: ${errorName(error)}`);
      return url;
    }
    if (!reply.ok) throw new ImageLoadError(reply.status);
    const bytes = new Uint8Array(await reply.arrayBuffer());
    const contentType = reply.headers.get('content-type') ?? DEFAULT_CONTENT_TYPE;
    const kept = await this.keep(url, bytes, contentType, index !== null);
    if (kept === null) return url;
    if (kept.remember) this.shown.set(url, kept.uri);
    return kept.uri;
  }

  private async fromCache(index: ImageCacheIndex | null, url: string): Promise<string | null> {
    if (index === null) return null;
    try {
      const entry = await index.lookup(url, this.now());
      if (entry === null) return null;
      const uri = await this.options.files.displayUri(entry.fileName);
      if (uri === null) await index.remove(url);
      return uri;
    } catch (error) {
      logger.warning(`cache lookup failed: ${errorName(error)}`);
      return null;
    }
  }

  /**
   * Writes the picture's file and has it recorded in the index (before the showing when the
   * index is open, behind it while it is still opening); returns the address to show it by,
   * or null when it can be shown neither from the bytes nor from a file.
   */
  private async keep(
    url: string,
    bytes: Uint8Array,
    contentType: string,
    indexOpen: boolean,
  ): Promise<{ uri: string; remember: boolean } | null> {
    const { files } = this.options;
    const shownFromBytes = this.bytesUri(bytes, contentType);
    // A picture shown from its bytes stays shown from them for the rest of the run.
    const fromBytes = shownFromBytes === null ? null : { uri: shownFromBytes, remember: true };
    if (this.noIndex) return fromBytes;
    const fileName = this.newFileName();
    const fetchedAt = this.now();
    let written = false;
    try {
      await files.write(fileName, bytes, contentType);
      written = true;
    } catch (error) {
      logger.warning(`picture not kept: ${errorName(error)}`);
    }
    if (!written) return fromBytes;
    const recorded = this.bookkeeping.then(() =>
      this.record(url, fileName, bytes.byteLength, fetchedAt),
    );
    this.bookkeeping = recorded.then(() => undefined);
    if (indexOpen && !(await recorded)) return fromBytes;
    const uri = shownFromBytes ?? (await files.displayUri(fileName));
    return uri === null ? null : { uri, remember: true };
  }

  /** Records a written picture; false when it is not kept (no index, or too big to keep). */
  private async record(
    url: string,
    fileName: string,
    size: number,
    fetchedAt: number,
  ): Promise<boolean> {
    const { files } = this.options;
    let kept = false;
    try {
      const index = await this.index();
      if (index === null) {
        await files.remove(fileName);
        return false;
      }
      kept = true;
      const entry = { url, fileName, size, fetchedAt, lastUsedAt: fetchedAt };
      const replaced = await index.record(entry);
      const evicted = await index.evict(this.now());
      for (const gone of replaced === null ? evicted : [replaced, ...evicted]) {
        if (gone.url !== url) this.forget(gone.url);
        else if (gone.fileName === fileName) {
          // Too big to keep: later showings fetch it again.
          kept = false;
          this.shown.delete(url);
        }
        await files.remove(gone.fileName);
      }
    } catch (error) {
      logger.warning(`picture not recorded: ${errorName(error)}`);
    }
    return kept;
  }

  private forget(url: string): void {
    const uri = this.shown.get(url);
    this.shown.delete(url);
    if (uri?.startsWith('blob:')) URL.revokeObjectURL(uri);
  }
}

const DATABASE_NAME = 'image_cache.db';

/** The app's cache: its index in the app's SQLite database, its files in the cache folder. */
export function createNetworkImageCache(): NetworkImageCache {
  const index = ExpoSqlDatabase.open(DATABASE_NAME).then(
    (db) => new ImageCacheIndex(db),
    (error: unknown) => {
      logger.warning(`image cache index unavailable: ${errorName(error)}`);
      return null;
    },
  );
  return new NetworkImageCache({ index, files: imageCacheFilesPort.get() });
}
