/** Vector animations shipped with the app, by asset path. */
const ANIMATIONS: Record<string, () => object> = {
  'assets/lottie/Sippora_loading.json': () =>
    require('../../assets/lottie/Sippora_loading.json') as object,
};

const cache = new Map<string, object>();

export const LOADING_ANIMATION = 'assets/lottie/Sippora_loading.json';

/** Keeps decoded vector animations so a player can start at once. */
export const LottieCache = {
  /** Loads the loading animation into the cache. */
  add(path: string = LOADING_ANIMATION): Promise<void> {
    return new Promise((resolve) => {
      LottieCache.get(path);
      resolve();
    });
  },

  get(path: string): object | undefined {
    let data = cache.get(path);
    if (!data) {
      const load = ANIMATIONS[path];
      if (!load) return undefined;
      data = load();
      cache.set(path, data);
    }
    return data;
  },

  isCached(path: string): boolean {
    return cache.has(path);
  },
};
