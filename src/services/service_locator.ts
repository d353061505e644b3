import { LocalStorageService } from './local_storage_service';
import { NavigationService } from './navigation_service';

/**
 * The service locator of the two app-wide services: the stored preferences (a singleton,
 * registered once it is open) and the navigation service (made at its first lookup).
 */
type Factory<T> = () => T;
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- keyed by any service class
type ServiceClass<T> = abstract new (...args: any[]) => T;

class Locator {
  private readonly singletons = new Map<ServiceClass<unknown>, unknown>();
  private readonly lazy = new Map<ServiceClass<unknown>, Factory<unknown>>();

  registerSingleton<T>(type: ServiceClass<T>, instance: T): void {
    this.singletons.set(type, instance);
  }

  registerLazySingleton<T>(type: ServiceClass<T>, factory: Factory<T>): void {
    this.lazy.set(type, factory);
  }

  isRegistered(type: ServiceClass<unknown>): boolean {
    return this.singletons.has(type) || this.lazy.has(type);
  }

  get<T>(type: ServiceClass<T>): T {
    if (this.singletons.has(type)) return this.singletons.get(type) as T;
    const factory = this.lazy.get(type);
    if (!factory) throw new Error(`${type.name} is not registered`);
    const instance = factory() as T;
    this.singletons.set(type, instance);
    this.lazy.delete(type);
    return instance;
  }

  /** Forgets every registration (tests). */
  reset(): void {
    this.singletons.clear();
    this.lazy.clear();
  }
}

export const locator = new Locator();

/**
 * Opens the stored preferences and registers them, then registers the navigation service,
 * which is made at its first lookup.
 */
export async function setupLocator(): Promise<void> {
  const storage = await LocalStorageService.getInstance();
  locator.registerSingleton(LocalStorageService, storage);
  locator.registerLazySingleton(NavigationService, () => new NavigationService());
}
