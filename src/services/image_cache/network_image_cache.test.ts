/*
 * Runs the index's SQL on a real SQLite database, then the cache on top of it with a mocked fetch,
 * a settable clock and files held in memory. The database and the files belong to the test, not to
 * the cache, so building a second cache over them plays the part of the app's next run. Record
 * keeping can finish behind a showing, so tests wait for idle before they look at the files or
 * start a new run.
 */
import { BetterSqliteDatabase } from '../../test_support/better_sqlite_database';
import type { ImageCacheFiles } from '../../platform/image_cache_files';
import { ImageCacheIndex, type ImageCachePolicy } from './image_cache_index';
import { NetworkImageCache, type NetworkImageCacheOptions } from './network_image_cache';
import { ImageLoadError } from './network_image_loader';

jest.mock('./expo_sql_database', () => ({}));

const DAY = 24 * 60 * 60 * 1000;
/**
 * A cap of 1000 bytes lets a few small pictures cross it.
 */
const POLICY: ImageCachePolicy = { maxAgeMs: 30 * DAY, maxTotalBytes: 1000 };

class MemoryFiles implements ImageCacheFiles {
  readonly files = new Map<string, Uint8Array>();
  async write(name: string, bytes: Uint8Array) {
    this.files.set(name, bytes);
  }
  async exists(name: string) {
    return this.files.has(name);
  }
  async displayUri(name: string) {
    // Null for a missing name is what makes the cache drop the index row and fetch the picture
    // again.
    return this.files.has(name) ? `file:///cache/${name}` : null;
  }
  async remove(name: string) {
    this.files.delete(name);
  }
}

function entry(url: string, size: number, fetchedAt: number, lastUsedAt = fetchedAt) {
  // The file name comes from the last character of the URL (".../a" gives "a.img"), so URLs in one
  // test must differ there.
  return { url, fileName: `${url.slice(-1)}.img`, size, fetchedAt, lastUsedAt };
}

describe('ImageCacheIndex on SQLite', () => {
  let db: BetterSqliteDatabase;
  let index: ImageCacheIndex;
  beforeEach(() => {
    db = new BetterSqliteDatabase();
    index = new ImageCacheIndex(db, POLICY);
  });
  afterEach(() => db.close());

  it('finds a recorded URL, marks it shown, and misses an unknown one', async () => {
    await index.record(entry('https://cdn.test/a', 10, 1000));
    expect(await index.lookup('https://cdn.test/a', 5000)).toEqual({
      ...entry('https://cdn.test/a', 10, 1000),
      lastUsedAt: 5000,
    });
    expect(await index.lookup('https://cdn.test/b', 5000)).toBeNull();
    // Reads the row back, as lookup returns a copy with the new time whether or not the update
    // reached the table.
    expect((await index.entries())[0]?.lastUsedAt).toBe(5000);
  });

  it('reports the entry a new fetch of the same URL replaced', async () => {
    await index.record(entry('https://cdn.test/a', 10, 1000));
    // The file name has to differ: record returns null when the new entry uses the same file,
    // since there is then nothing to delete.
    const replaced = await index.record({
      ...entry('https://cdn.test/a', 20, 2000),
      fileName: 'n',
    });
    expect(replaced?.fileName).toBe('a.img');
    expect(await index.entries()).toHaveLength(1);
  });

  it('misses a stale entry and evicts it', async () => {
    await index.record(entry('https://cdn.test/a', 10, 0));
    await index.record(entry('https://cdn.test/b', 10, 20 * DAY));
    // At day 31 the first entry is 31 days old, past the limit of 30, and the second is 11 days
    // old. The lookup leaves the stale row in place for evict to report.
    const now = 31 * DAY;
    expect(await index.lookup('https://cdn.test/a', now)).toBeNull();
    expect((await index.evict(now)).map((e) => e.url)).toEqual(['https://cdn.test/a']);
    expect((await index.entries()).map((e) => e.url)).toEqual(['https://cdn.test/b']);
  });

  it('evicts the least recently shown pictures until the rest fit the size cap', async () => {
    await index.record(entry('https://cdn.test/a', 400, 1000, 1000));
    await index.record(entry('https://cdn.test/b', 400, 1000, 3000));
    await index.record(entry('https://cdn.test/c', 400, 1000, 2000));
    // a was shown last of all, so b and c are older in use.
    await index.lookup('https://cdn.test/a', 4000);
    // Three entries of 400 make 1200. Dropping c, last shown at 2000, leaves 800, which fits, so b
    // (3000) stays.
    expect((await index.evict(5000)).map((e) => e.url)).toEqual(['https://cdn.test/c']);
    expect((await index.entries()).map((e) => e.url)).toEqual([
      'https://cdn.test/b',
      'https://cdn.test/a',
    ]);
    expect(await index.evict(5000)).toEqual([]);
  });
});

describe('NetworkImageCache', () => {
  let db: BetterSqliteDatabase;
  let files: MemoryFiles;
  let now: number;
  let names: number;
  const fetchImpl = jest.fn<Promise<Response>, [RequestInfo | URL]>();

  /** A cache as on the phone: pictures are shown from their files. */
  function makeCache(options: Partial<NetworkImageCacheOptions> = {}) {
    return new NetworkImageCache({
      index: Promise.resolve(new ImageCacheIndex(db, POLICY)),
      files,
      fetch: fetchImpl as unknown as typeof fetch,
      // Reads the variable at each call, so a test that changes it moves the clock of a cache
      // already built.
      now: () => now,
      newFileName: () => `f${++names}`,
      bytesUri: () => null,
      ...options,
    });
  }

  /** Loads `url` with a fresh cache (a new run) and waits for its record keeping. */
  async function loadInNewRun(url: string, options: Partial<NetworkImageCacheOptions> = {}) {
    const cache = makeCache(options);
    const uri = await cache.load(url);
    await cache.idle();
    return uri;
  }

  function picture(size = 100, status = 200): Response {
    // The size counts for status 200 alone; other statuses carry a short text body.
    return new Response(status === 200 ? new Uint8Array(size) : 'missing', {
      status,
      headers: { 'content-type': 'image/png' },
    });
  }

  beforeEach(() => {
    db = new BetterSqliteDatabase();
    files = new MemoryFiles();
    now = 1000;
    names = 0;
    fetchImpl.mockReset();
    // Builds a new response for each call, because a response body can be read just once.
    fetchImpl.mockImplementation(async () => picture());
  });
  afterEach(() => db.close());

  it('fetches a picture once for showings at the same time, later ones and the next run', async () => {
    const cache = makeCache();
    const url = 'https://cdn.test/banner.png';
    // Both loads start before either finishes, so the second joins the pending fetch of the first.
    const [first, second] = await Promise.all([cache.load(url), cache.load(url)]);
    expect(first).toBe('file:///cache/f1');
    expect(second).toBe(first);
    expect(await cache.load(url)).toBe(first);
    expect(cache.peek(url)).toBe(first);
    await cache.idle();
    // A new run reads the same index and files.
    expect(await loadInNewRun(url)).toBe(first);
    expect(fetchImpl).toHaveBeenCalledTimes(1);
  });

  it('fetches again when the file is gone or the entry is stale, deleting the old file', async () => {
    const url = 'https://cdn.test/tile.png';
    await loadInNewRun(url);
    // The row survives while its file is gone: lookup finds it, no address comes back, and the row
    // is removed before the new fetch.
    files.files.clear();
    expect(await loadInNewRun(url)).toBe('file:///cache/f2');
    now += 31 * DAY;
    expect(await loadInNewRun(url)).toBe('file:///cache/f3');
    // Recording f3 replaces the row that named f2, and the cache deletes the file of the replaced
    // entry.
    expect([...files.files.keys()]).toEqual(['f3']);
    expect(fetchImpl).toHaveBeenCalledTimes(3);
  });

  it('deletes the files of pictures evicted for the size cap', async () => {
    const cache = makeCache();
    await cache.load('https://cdn.test/1');
    // Gives each picture its own time of last showing, so the order of eviction does not rest on
    // the tie-break by URL.
    now += 1;
    await cache.load('https://cdn.test/2');
    fetchImpl.mockImplementation(async () => picture(900));
    now += 1;
    await cache.load('https://cdn.test/3');
    await cache.idle();
    // 100 + 100 + 900 passes the cap of 1000: the least recently shown one goes.
    expect([...files.files.keys()]).toEqual(['f2', 'f3']);
    expect(cache.peek('https://cdn.test/1')).toBeNull();
    expect(cache.peek('https://cdn.test/2')).toBe('file:///cache/f2');
  });

  it('shows a picture bigger than the whole cache without keeping it', async () => {
    fetchImpl.mockImplementation(async () => picture(2000));
    // The new entry alone passes the cap, so evict returns the very picture just recorded and its
    // file is deleted before load answers.
    const cache = makeCache();
    // Shown from the address itself, as its file is not kept.
    expect(await cache.load('https://cdn.test/huge')).toBe('https://cdn.test/huge');
    await cache.idle();
    expect(files.files.size).toBe(0);
    expect(cache.peek('https://cdn.test/huge')).toBeNull();
  });

  it('on the web build shows the fetched bytes at once, before the index has opened', async () => {
    let open: (index: ImageCacheIndex) => void = () => undefined;
    // The promise callback runs at once, so open is the real resolver by the time it is called
    // below.
    const index = new Promise<ImageCacheIndex>((resolve) => {
      open = resolve;
    });
    // With no wait the timer beats the unopened index, and load goes on to fetch without waiting
    // for the record.
    const cache = makeCache({ index, bytesUri: () => 'blob:fresh', indexWaitMs: 0 });
    expect(await cache.load('https://cdn.test/a')).toBe('blob:fresh');
    open(new ImageCacheIndex(db, POLICY));
    await cache.idle();
    // Recorded once the index opened: the next run reads the file.
    expect(await loadInNewRun('https://cdn.test/a')).toBe('file:///cache/f1');
    expect(fetchImpl).toHaveBeenCalledTimes(1);
  });

  it('fails on an error status and tries again at the next showing', async () => {
    fetchImpl.mockImplementationOnce(async () => picture(0, 404));
    const cache = makeCache();
    await expect(cache.load('https://cdn.test/gone')).rejects.toEqual(new ImageLoadError(404));
    // Still f1: the error status is thrown before a file name is taken, and the failed load is no
    // longer pending.
    expect(await cache.load('https://cdn.test/gone')).toBe('file:///cache/f1');
  });

  it('hands back the address itself when the fetch cannot be made, or without an index', async () => {
    fetchImpl.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    expect(await makeCache().load('https://cdn.test/x')).toBe('https://cdn.test/x');
    // The rejection is caught inside the cache, which then returns before writing any file.
    const noIndex = makeCache({ index: Promise.reject(new Error('no database')) });
    // Without an index nothing is kept: the view loads the address itself.
    expect(await noIndex.load('https://cdn.test/y')).toBe('https://cdn.test/y');
    await noIndex.idle();
    expect(files.files.size).toBe(0);
  });
});
