import 'i18next';
import type { Catalogue } from './catalogue';

// Keys are checked against the English catalogue: a missing or misspelt key fails the typecheck.
declare module 'i18next' {
  interface CustomTypeOptions {
    defaultNS: 'translation';
    resources: { translation: Catalogue };
    returnNull: false;
  }
}
