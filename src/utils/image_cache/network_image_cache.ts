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
  /** Turns fetched bytes into an address to show them by (web: a blob link). */
  bytesUri?: (bytes: Uint8Array, contentType: string) => string | null;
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
  if (typeof Blob === 'undefined' || typeof URL.createObjectURL !== 'function') return null;
  return URL.createObjectURL(new Blob([bytes as BlobPart], { type: contentType }));
}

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

  constructor(private readonly options: NetworkImageCacheOptions) {
    this.fetchImpl = options.fetch ?? ((input, init) => fetch(input, init));
    this.now = options.now ?? Date.now;
    this.newFileName = options.newFileName ?? randomFileName;
    this.bytesUri = options.bytesUri ?? blobUri;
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

  private async index(): Promise<ImageCacheIndex | null> {
    try {
      return await this.options.index;
    } catch {
      return null;
    }
  }

  private async loadOnce(url: string): Promise<string> {
    const index = await this.index();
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
    const uri =
      (await this.keep(index, url, bytes, contentType)) ?? this.bytesUri(bytes, contentType);
    if (uri === null) return url;
    this.shown.set(url, uri);
    return uri;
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

  /** Keeps the picture; the address to show it by, or null when it could not be kept. */
  private async keep(
    index: ImageCacheIndex | null,
    url: string,
    bytes: Uint8Array,
    contentType: string,
  ): Promise<string | null> {
    if (index === null) return null;
    const { files } = this.options;
    const fileName = this.newFileName();
    const now = this.now();
    try {
      await files.write(fileName, bytes, contentType);
      const replaced = await index.record({
        url,
        fileName,
        size: bytes.byteLength,
        fetchedAt: now,
        lastUsedAt: now,
      });
      const evicted = await index.evict(now);
      for (const entry of replaced === null ? evicted : [replaced, ...evicted]) {
        this.forget(entry.url);
        await files.remove(entry.fileName);
      }
      return evicted.some((entry) => entry.url === url) ? null : files.displayUri(fileName);
    } catch (error) {
      logger.warning(`picture not kept: ${errorName(error)}`);
      return null;
    }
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
