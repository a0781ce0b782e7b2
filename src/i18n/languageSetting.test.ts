/*
 * Runs the language setting against fake storage and a fake phone, with the real translator behind
 * it. Starting picks and loads a language, choosing switches and stores it, and both hand it to
 * the phone.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakeNativeLanguage, FakePreferenceStore } from '../platform/testing';
import { LANGUAGE_PREFERENCE_KEY, LanguageSetting } from './languageSetting';
import { currentLanguage, switchLanguage, t } from './translator';

// All settings share one translator, so the language is put back after each test.
afterEach(async () => {
  await switchLanguage('en');
});

describe('LanguageSetting', () => {
  it('starts in the stored choice over the phone language', async () => {
    const setting = new LanguageSetting(
      new FakePreferenceStore({ [LANGUAGE_PREFERENCE_KEY]: 'en' }),
      new FakeNativeLanguage(),
    );
    expect(await setting.start(['hi-IN'])).toBe('en');
  });

  it('follows a Hindi phone before any choice, and switches every text at once', async () => {
    const phone = new FakeNativeLanguage();
    const setting = new LanguageSetting(new FakePreferenceStore({}), phone);
    expect(await setting.start(['hi-IN'])).toBe('hi');
    // The hand-over is not awaited, but `tell` is called before `start` resolves.
    expect(phone.told).toEqual(['hi']);
    expect(t('language.title')).toBe('भाषा');
  });

  it('keeps a choice on the device and tells the listeners after the texts switched', async () => {
    const preferences = new FakePreferenceStore({});
    const phone = new FakeNativeLanguage();
    const setting = new LanguageSetting(preferences, phone);
    await setting.start(['en-IN']);
    const heard: string[] = [];
    // The listener reads a text as it is called, which proves that the texts switched first.
    setting.subscribe((language) => heard.push(`${language}:${t('language.title')}`));
    await setting.choose('hi');
    // One entry only, since the listener subscribed after `start`.
    expect(heard).toEqual(['hi:भाषा']);
    expect(currentLanguage()).toBe('hi');
    expect(await preferences.getString(LANGUAGE_PREFERENCE_KEY)).toBe('hi');
    expect(phone.told).toEqual(['en', 'hi']);
  });

  it('starts in English when the stored choice cannot be read', async () => {
    const preferences = new FakePreferenceStore({ [LANGUAGE_PREFERENCE_KEY]: true });
    // An unreadable choice counts as none, so 'en-IN' decides and gives 'en'.
    expect(await new LanguageSetting(preferences, new FakeNativeLanguage()).start(['en-IN'])).toBe('en');
  });
});
