/**
 * A module fetched with `import()` the first time it is needed and kept for the rest of the
 * run. A fetch that fails is forgotten, so the next use fetches it again.
 */
export class OnDemandModule<T> {
  private module: T | null = null;
  private pending: Promise<T> | null = null;

  constructor(private readonly fetch: () => Promise<T>) {}

  /**
   * The module, once it is here. Callers waiting for the same fetch go on in the order they
   * asked, so what arrives before the code keeps its order.
   */
  load(): Promise<T> {
    if (this.module !== null) return Promise.resolve(this.module);
    this.pending ??= this.fetch().then(
      (module) => {
        this.module = module;
        this.pending = null;
        return module;
      },
      (error: unknown) => {
        this.pending = null;
        throw error;
      },
    );
    return this.pending;
  }

  /** The module when it is here already, so a caller can use it in the same turn. */
  get loaded(): T | null {
    return this.module;
  }
}
