import { readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { catalogueEntries, type CatalogueTree } from '../../src/testing/catalogueEntries';

const CATALOGUES = resolve(import.meta.dirname, '../../src/i18n');

/** Every text of a language's catalogue files under its dotted key ("profile.logout"). */
function texts(language: string): Map<string, string> {
  const found = new Map<string, string>();
  const folder = resolve(CATALOGUES, language);
  for (const file of readdirSync(folder).filter((name) => name.endsWith('.json'))) {
    const tree = JSON.parse(readFileSync(resolve(folder, file), 'utf8')) as CatalogueTree;
    for (const entry of catalogueEntries(tree, file.slice(0, -'.json'.length))) found.set(...entry);
  }
  return found;
}

function escaped(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * What the app shows in `language` for the English text of a screen: its translation under every key with
 * that English, or the English itself while no catalogue has it yet (the app falls back to English too).
 * For walking through other screens' words in a test about the language, without naming their keys.
 */
export function shownIn(language: string, english: string): RegExp {
  const source = texts('en');
  const translated = texts(language);
  const keys = [...source].filter(([, text]) => text === english).map(([key]) => key);
  const candidates = keys.length === 0 ? [english] : keys.map((key) => translated.get(key) ?? english);
  return new RegExp(`^(?:${[...new Set(candidates)].map(escaped).join('|')})$`);
}

/** The text of `english` in whichever language the app shows: for waits that hold in every language. */
export function inAnyLanguage(english: string): RegExp {
  const languages = readdirSync(CATALOGUES, { withFileTypes: true }).filter((entry) => entry.isDirectory());
  const forms = languages.map((entry) => shownIn(entry.name, english).source.slice(4, -2));
  return new RegExp(`^(?:${[...new Set(forms)].join('|')})$`);
}
