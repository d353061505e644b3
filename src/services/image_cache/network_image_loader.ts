import { definePort } from '../../platform/port';

/** A picture the server answered with an error status. */
export class ImageLoadError extends Error {
  override name = 'ImageLoadError';

  constructor(readonly status: number) {
    super(`The picture could not be loaded (${status})`);
  }
}

/** Loads network pictures for the picture views. */
export interface NetworkImageLoader {
  /** The address to show the picture of `url` by; fails when there is no picture to show. */
  load(url: string): Promise<string>;
  /** The address of a picture already loaded in this run, else null. */
  peek(url: string): string | null;
}

/**
 * The cache (its SQLite index and file store) is fetched with its own code the first time a
 * network picture is shown, so start-up does not carry it.
 */
class OnDemandImageLoader implements NetworkImageLoader {
  private cache: NetworkImageLoader | null = null;
  private pending: Promise<NetworkImageLoader> | null = null;

  loaded(): Promise<NetworkImageLoader> {
    if (this.cache) return Promise.resolve(this.cache);
    this.pending ??= import('./network_image_cache')
      .then((module) => (this.cache = module.createNetworkImageCache()))
      .finally(() => {
        this.pending = null;
      });
    return this.pending;
  }

  load(url: string): Promise<string> {
    // Without the cache's code (a failed fetch of it) the picture is shown straight away.
    return this.loaded().then(
      (cache) => cache.load(url),
      () => url,
    );
  }

  peek(url: string): string | null {
    return this.cache?.peek(url) ?? null;
  }
}

export const networkImageLoaderPort = definePort<NetworkImageLoader>(
  () => new OnDemandImageLoader(),
);

/**
 * Fetches the cache's code and starts opening its index ahead of the first picture, so no
 * picture waits on them; a no-op when a test set another loader. Never fails.
 */
export function preloadNetworkImageCache(): Promise<void> {
  const loader = networkImageLoaderPort.get();
  if (!(loader instanceof OnDemandImageLoader)) return Promise.resolve();
  return loader.loaded().then(
    () => undefined,
    () => undefined,
  );
}
