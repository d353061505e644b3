/**
 * Lets one on-demand `import()` fetch several files. The web export (scripts/metro_shared_chunks.js)
 * gives a chunk that shares code with other chunks a list of files: the chunk first, then each
 * shared group it needs. The module runtime hands that list to the bundle loader, which this
 * wraps to take lists.
 *
 * The groups are loaded before the chunk itself, whose file is only fetched ahead meanwhile:
 * on the web build a retried import first tries the chunk's module at once, and a chunk that is
 * there without its groups would fail for good. A file that fails rejects the import, and the
 * loader forgets it, so the next attempt fetches it again.
 */
type LoadBundle = (path: string) => Promise<void>;
type LoadBundles = ((path: string | readonly string[]) => Promise<void>) & { loadsLists: true };

/** Starts fetching a script file without running it. */
export type Prefetch = (path: string) => void;

function loaderKey(scope: Record<string, unknown>): string {
  const prefix = scope.__METRO_GLOBAL_PREFIX__;
  return `${typeof prefix === 'string' ? prefix : ''}__loadBundleAsync`;
}

/** A preload hint in the page, where there is one. */
function preloadScript(path: string): void {
  if (typeof document === 'undefined') return;
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'script';
  link.href = path;
  document.head.appendChild(link);
}

/**
 * Wraps the runtime's bundle loader on `scope` (the global object) so it takes lists. Call once
 * the runtime has set its loader (after `expo` is imported) and before any page is fetched; a
 * second call changes nothing. False when there is no loader (tests, a build without splitting).
 */
export function installChunkLoader(
  scope: object = globalThis,
  prefetch: Prefetch = preloadScript,
): boolean {
  const slots = scope as Record<string, unknown>;
  const key = loaderKey(slots);
  const current = slots[key];
  if (typeof current !== 'function') return false;
  if ((current as Partial<LoadBundles>).loadsLists) return true;
  const load = current as LoadBundle;
  const loadBundles = (path: string | readonly string[]): Promise<void> => {
    if (typeof path === 'string') return load(path);
    const [chunk, ...groups] = path;
    if (chunk === undefined) return Promise.resolve();
    if (groups.length > 0) prefetch(chunk);
    return Promise.all(groups.map((group) => load(group))).then(() => load(chunk));
  };
  slots[key] = Object.assign(loadBundles, { loadsLists: true as const });
  return true;
}
