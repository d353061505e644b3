/*
 * Checks how the chunk loader wraps a scope's bundle loader, using a plain object in place of the
 * global one. The helper's loader logs each path it loads, so the tests can assert order as well
 * as content, and `install` must run before `load` can take a list.
 */
import { installChunkLoader } from './chunk_loader';

/** A global scope with a bundle loader that fails each path in `failing` once. */
function scopeWithLoader(failing: string[] = []) {
  const loaded: string[] = [];
  const prefetched: string[] = [];
  const left = new Set(failing);
  const scope: Record<string, unknown> = {
    __loadBundleAsync: (path: string) => {
      // `delete` is true only the first time, so a listed path fails once and loads on retry.
      if (left.delete(path)) return Promise.reject(new Error(`Loading ${path} failed`));
      loaded.push(path);
      return Promise.resolve();
    },
  };
  // Reads the slot on each call, because installing replaces the function held there.
  const load = () => scope.__loadBundleAsync as (path: string | string[]) => Promise<void>;
  const install = () => installChunkLoader(scope, (path) => prefetched.push(path));
  return { scope, loaded, prefetched, load, install };
}

describe('the chunk loader', () => {
  it('loads a single file as before, and a list with its groups before its chunk', async () => {
    const { loaded, prefetched, load, install } = scopeWithLoader();
    expect(install()).toBe(true);
    await load()('/page.js');
    await load()(['/menu.js', '/shared-1.js', '/shared-2.js']);
    // The list names the chunk first, yet it loads last, after both groups.
    expect(loaded).toEqual(['/page.js', '/shared-1.js', '/shared-2.js', '/menu.js']);
    // The chunk's file is fetched ahead while its groups load.
    expect(prefetched).toEqual(['/menu.js']);
  });

  it('never loads the chunk while a group failed, and a retry loads both', async () => {
    const { loaded, load, install } = scopeWithLoader(['/shared-1.js']);
    install();
    await expect(load()(['/menu.js', '/shared-1.js'])).rejects.toThrow('/shared-1.js');
    // The failed group is not logged, and the chunk was never asked for.
    expect(loaded).toEqual([]);
    await load()(['/menu.js', '/shared-1.js']);
    expect(loaded).toEqual(['/shared-1.js', '/menu.js']);
  });

  it('wraps once, and does nothing without a runtime loader', async () => {
    const { loaded, load, install } = scopeWithLoader();
    install();
    const first = load();
    install();
    // The same function means the second install added no further wrapper.
    expect(load()).toBe(first);
    await load()(['/a.js']);
    expect(loaded).toEqual(['/a.js']);
    expect(installChunkLoader({})).toBe(false);
  });

  it('uses the runtime prefix of the loader name', () => {
    const scope: Record<string, unknown> = {
      __METRO_GLOBAL_PREFIX__: 'app',
      app__loadBundleAsync: () => Promise.resolve(),
    };
    expect(installChunkLoader(scope)).toBe(true);
  });
});
