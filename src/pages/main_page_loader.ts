import { LazyPage } from '../widgets/reusables/lazy_page';

/**
 * The five-tab shell of route "/main", fetched with the first page that needs it: a later
 * run's splash fetches it (and its Home tab) while it waits, so the shell opens at once; a
 * first run, which opens on the onboarding, fetches it only when the member gets there.
 */
export const MAIN_PAGE = new LazyPage(() => import('./main_page').then((m) => m.MainPage));

/** Fetches the shell and the Home tab it opens on. */
export function prefetchShell(): Promise<unknown> {
  return MAIN_PAGE.fetch().then(() => import('./main_page').then((m) => m.prefetchHomeTab()));
}
