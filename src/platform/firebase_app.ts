import { journal } from './journal';
import { definePort } from './port';

/** The Firebase app that push messaging and crash reporting run on. */
export interface FirebaseApp {
  /** Initialises the default app with the platform's configuration; again: no effect. */
  initializeApp(): Promise<void>;
}

/** No Firebase project is reachable from this build; initialising only marks it done. */
export class LocalFirebaseApp implements FirebaseApp {
  private initialized = false;

  async initializeApp() {
    journal.record('firebaseApp', 'initializeApp');
    this.initialized = true;
  }

  get isInitialized(): boolean {
    return this.initialized;
  }
}

export const firebaseAppPort = definePort<FirebaseApp>(() => new LocalFirebaseApp());
