import i18next from 'i18next';
import { initReactI18next } from 'react-i18next';
import { zhCN } from './zhCN';

export const language = 'zhCN';

// Synchronous init: the table is bundled, so the first drawing already has its texts.
void i18next.use(initReactI18next).init({
  lng: language,
  fallbackLng: false,
  resources: { [language]: { translation: zhCN } },
  interpolation: { escapeValue: false },
  initAsync: false,
  returnNull: false,
});

/**
 * Text of a key path such as "nav.cart". Keys are often composed from data at run time, so a
 * path the table lacks gives the path itself rather than failing.
 */
export function translate(keyPath: string): string {
  return i18next.t(keyPath);
}

export { i18next };
