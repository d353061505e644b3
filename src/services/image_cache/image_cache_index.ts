import type { SqlDatabase } from './sql_database';

/** One cached picture: where it came from, when, where its file lies and how big it is. */
export interface CachedImageEntry {
  url: string;
  /** The picture's file name in the cache's file store. */
  fileName: string;
  /** Bytes. */
  size: number;
  /** When it was fetched (ms since the epoch). */
  fetchedAt: number;
  /** When it was last shown (ms since the epoch). */
  lastUsedAt: number;
}

/** How long a fetched picture is served and how much the cache may hold. */
export interface ImageCachePolicy {
  /** A picture fetched longer ago than this is fetched again (and its old copy evicted). */
  maxAgeMs: number;
  /** Above this many bytes in all, the least recently shown pictures are evicted. */
  maxTotalBytes: number;
}

const DAY_MS = 24 * 60 * 60 * 1000;

export const DEFAULT_IMAGE_CACHE_POLICY: ImageCachePolicy = Object.freeze({
  maxAgeMs: 30 * DAY_MS,
  maxTotalBytes: 100 * 1024 * 1024,
});

interface Row {
  url: string;
  file_name: string;
  size: number;
  fetched_at: number;
  last_used_at: number;
}

const COLUMNS = 'url, file_name, size, fetched_at, last_used_at';

function entryOf(row: Row): CachedImageEntry {
  return {
    url: row.url,
    fileName: row.file_name,
    size: row.size,
    fetchedAt: row.fetched_at,
    lastUsedAt: row.last_used_at,
  };
}

/**
 * The index of the network-image cache, one row per fetched URL. It only keeps the rows; the
 * caller deletes the files of the entries it reports as replaced or evicted.
 */
export class ImageCacheIndex {
  private ready: Promise<void> | null = null;

  constructor(
    private readonly db: SqlDatabase,
    private readonly policy: ImageCachePolicy = DEFAULT_IMAGE_CACHE_POLICY,
  ) {}

  private open(): Promise<void> {
    this.ready ??= this.db.exec(
      'CREATE TABLE IF NOT EXISTS cached_images (' +
        'url TEXT PRIMARY KEY NOT NULL, file_name TEXT NOT NULL, size INTEGER NOT NULL, ' +
        'fetched_at INTEGER NOT NULL, last_used_at INTEGER NOT NULL);' +
        'CREATE INDEX IF NOT EXISTS cached_images_last_used ON cached_images (last_used_at);',
    );
    return this.ready;
  }

  private isStale(entry: CachedImageEntry, now: number): boolean {
    return now - entry.fetchedAt > this.policy.maxAgeMs;
  }

  /**
   * The fresh entry of `url`, marked as shown at `now`; null when there is none or it is
   * stale (a stale entry stays until `evict` reports it, so its file is deleted with it).
   */
  async lookup(url: string, now: number): Promise<CachedImageEntry | null> {
    await this.open();
    const [row] = await this.db.all<Row>(`SELECT ${COLUMNS} FROM cached_images WHERE url = ?`, [
      url,
    ]);
    if (row === undefined) return null;
    const entry = entryOf(row);
    if (this.isStale(entry, now)) return null;
    await this.db.run('UPDATE cached_images SET last_used_at = ? WHERE url = ?', [now, url]);
    return { ...entry, lastUsedAt: now };
  }

  /** Records a fetched picture; returns the entry it replaced (whose file is now unused). */
  async record(entry: CachedImageEntry): Promise<CachedImageEntry | null> {
    await this.open();
    const [old] = await this.db.all<Row>(`SELECT ${COLUMNS} FROM cached_images WHERE url = ?`, [
      entry.url,
    ]);
    await this.db.run(`INSERT OR REPLACE INTO cached_images (${COLUMNS}) VALUES (?, ?, ?, ?, ?)`, [
      entry.url,
      entry.fileName,
      entry.size,
      entry.fetchedAt,
      entry.lastUsedAt,
    ]);
    return old === undefined || old.file_name === entry.fileName ? null : entryOf(old);
  }

  /** Forgets `url` (its file went missing). */
  async remove(url: string): Promise<void> {
    await this.open();
    await this.db.run('DELETE FROM cached_images WHERE url = ?', [url]);
  }

  /**
   * Removes the stale entries, then the least recently shown ones until the rest fit in the
   * size cap, and returns what it removed.
   */
  async evict(now: number): Promise<CachedImageEntry[]> {
    await this.open();
    const rows = await this.db.all<Row>(
      `SELECT ${COLUMNS} FROM cached_images ORDER BY last_used_at ASC, fetched_at ASC, url ASC`,
    );
    const entries = rows.map(entryOf);
    const evicted = entries.filter((entry) => this.isStale(entry, now));
    let total = entries.reduce(
      (sum, entry) => (this.isStale(entry, now) ? sum : sum + entry.size),
      0,
    );
    for (const entry of entries) {
      if (total <= this.policy.maxTotalBytes) break;
      if (this.isStale(entry, now)) continue;
      evicted.push(entry);
      total -= entry.size;
    }
    for (const entry of evicted) {
      await this.db.run('DELETE FROM cached_images WHERE url = ?', [entry.url]);
    }
    return evicted;
  }

  /** Every entry, least recently shown first. */
  async entries(): Promise<CachedImageEntry[]> {
    await this.open();
    const rows = await this.db.all<Row>(
      `SELECT ${COLUMNS} FROM cached_images ORDER BY last_used_at ASC, url ASC`,
    );
    return rows.map(entryOf);
  }
}
