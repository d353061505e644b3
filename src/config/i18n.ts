import i18next, { type i18n } from 'i18next';
import enUS from '../../assets/lang/en_US.json';

/** The one supported locale, also the fallback. */
const APP_LOCALE = 'en_US';

let initialised: Promise<i18n> | null = null;

/** Starts the localisation layer with the translation files under assets/lang. */
export function initLocalization(): Promise<i18n> {
  if (!initialised) {
    initialised = i18next
      .init({
        resources: { [APP_LOCALE]: { translation: enUS } },
        lng: APP_LOCALE,
        fallbackLng: APP_LOCALE,
        interpolation: { escapeValue: false },
        returnNull: false,
      })
      .then(() => i18next);
  }
  return initialised;
}

/** The translation of `key` at display time. */
export function tr(key: string, options?: Record<string, unknown>): string {
  return i18next.t(key, options ?? {});
}

export { i18next };
