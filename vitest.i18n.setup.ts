import { startTranslator } from './src/i18n/translator';

// Every test reads the texts in English, as the app starts on a phone set to English.
await startTranslator('en');
