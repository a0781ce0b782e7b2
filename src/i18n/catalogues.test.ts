/*
 * Holds the translated catalogues to the English one and checks how the starting language is
 * picked. Each catalogue is flattened to key and text pairs, so nested groups compare as plain
 * lists of keys.
 */
import { describe, expect, it } from 'vitest';
import english from './en';
import hindi from './hi';
import { catalogueEntries as texts, type CatalogueTree as Tree } from '../testing/catalogueEntries';
import { LANGUAGES, startingLanguage } from './languages';

/**
 * Names are sorted because a translation may reorder them, but repeats stay: "{{b}} {{a}} {{a}}"
 * gives a, a, b.
 */
function placeholders(text: string): string[] {
  return [...text.matchAll(/\{\{\s*([\w.]+)\s*\}\}/g)].map((match) => match[1]!).sort();
}

const CATALOGUES: Record<(typeof LANGUAGES)[number], Tree> = { en: english, hi: hindi };
const source = texts(english);

describe('catalogues', () => {
  it.each(LANGUAGES.filter((language) => language !== 'en'))(
    '%s has every English key, no other, each with the same placeholders',
    (language) => {
      const translated = texts(CATALOGUES[language]);
      expect([...translated.keys()].sort()).toEqual([...source.keys()].sort());
      for (const [key, text] of source) {
        // The key sits on both sides so that a failure shows which text differs.
        expect({ key, placeholders: placeholders(translated.get(key)!) }).toEqual({
          key,
          placeholders: placeholders(text),
        });
      }
    },
  );

  it.each(LANGUAGES)('%s has no empty text', (language) => {
    const empty = [...texts(CATALOGUES[language])].filter(([, text]) => text.trim() === '');
    expect(empty).toEqual([]);
  });
});

// Only the phone's first language counts: 'ta-IN' gives 'en'. An unknown choice such as 'fr' falls
// through to the phone.
describe('startingLanguage', () => {
  it.each([
    [undefined, ['hi-IN', 'en-IN'], 'hi'],
    [undefined, ['hi'], 'hi'],
    [undefined, ['en-IN', 'hi-IN'], 'en'],
    [undefined, ['ta-IN'], 'en'],
    [undefined, [], 'en'],
    ['en', ['hi-IN'], 'en'],
    ['hi', ['en-US'], 'hi'],
    ['fr', ['hi-IN'], 'hi'],
  ] as const)('chosen %s, phone %j → %s', (chosen, phone, expected) => {
    expect(startingLanguage(chosen, phone)).toBe(expected);
  });
});
