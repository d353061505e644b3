import i18next, { type i18n } from 'i18next';
import enUS from '../../assets/lang/en_US.json';

/** The one supported locale, also the fallback. */
const APP_LOCALE = 'en_US';

let initialised: Promise<i18n> | null = null;

/** Texts that views fetched on demand bring with them (see `addTranslations`). */
let lateTexts: Readonly<Record<string, string>> = {};

/** Starts the localisation layer with the translation files under assets/lang. */
export function initLocalization(): Promise<i18n> {
  if (!initialised) {
    initialised = i18next
      .init({
        resources: { [APP_LOCALE]: { translation: { ...enUS, ...lateTexts } } },
        lng: APP_LOCALE,
        fallbackLng: APP_LOCALE,
        interpolation: { escapeValue: false },
        returnNull: false,
      })
      .then(() => i18next);
  }
  return initialised;
}

/**
 * Adds the texts of views that are fetched on demand, so they do not weigh on start-up: the
 * module holding the views registers its own translation file (assets/lang/en_US.<part>.json)
 * when it loads. Texts added before the layer starts join it when it does.
 */
export function addTranslations(texts: Readonly<Record<string, string>>): void {
  lateTexts = { ...lateTexts, ...texts };
  if (initialised) i18next.addResources(APP_LOCALE, 'translation', texts);
}

/** The translation of `key` at display time. */
export function tr(key: string, options?: Record<string, unknown>): string {
  return i18next.t(key, options ?? {});
}

export { i18next };
