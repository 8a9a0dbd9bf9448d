/*
 * Exercises the fetch and change pair of `AppLanguage` against the stored entries.
 * `changeLanguage` sets the locale, writes language and country, starts another `fetchLocale` and
 * then notifies. Each case therefore lets that follow-up finish before checking the locale, the
 * stored pair and the listener count.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { AppLanguage, setStoredLanguage, storedLanguageCode } from './AppLanguage';
import { session } from './session';

/**
 * `changeLanguage` does not await the `fetchLocale` it starts, so awaiting the change alone could
 * leave that read running into the assertions.
 */
const settle = () => new Promise((r) => setTimeout(r, 10));

async function stored(): Promise<[string | null, string | null]> {
  return [await storedLanguageCode(), await session.prefs.getString('countryCode')];
}

beforeEach(() => AsyncStorage.clear());

describe('AppLanguage', () => {
  it('chooses English on a first start and stores it with its country', async () => {
    const language = new AppLanguage();
    await language.fetchLocale();
    await settle();
    expect(language.appLocal).toEqual({ languageCode: 'en' });
    expect(await stored()).toEqual(['en', 'US']);
  });

  it.each([
    ['ar', 'en', ['ar', '']],
    ['en', 'ar', ['en', 'US']],
  ])('switches to %s: writes the two entries and notifies once', async (to, from, entries) => {
    const language = new AppLanguage();
    // The starting language is set before the listener subscribes, so only the switch under test
    // is counted.
    await language.changeLanguage(from);
    await settle();
    const listener = jest.fn();
    language.subscribe(listener);

    await language.changeLanguage(to);
    await settle();

    expect(language.appLocal).toEqual({ languageCode: to });
    expect(await stored()).toEqual(entries);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('does nothing for the locale in force', async () => {
    const language = new AppLanguage();
    await language.changeLanguage('ar');
    await settle();
    const listener = jest.fn();
    language.subscribe(listener);
    // The store's test double already records calls; count from here on.
    const setItem = jest.spyOn(AsyncStorage, 'setItem');
    setItem.mockClear();

    await language.changeLanguage('ar');
    // The stored code is "ar" too, so the fetch ends at the same-locale check inside
    // `changeLanguage`, before any write or notification.
    await language.fetchLocale();
    await settle();

    expect(setItem).not.toHaveBeenCalled();
    expect(listener).not.toHaveBeenCalled();
  });

  it('takes a stored code it cannot speak as English, without calling itself for ever', async () => {
    // "fr" is read as "en", which differs from the initial null locale and is stored over it; the
    // follow-up fetch then finds "en" in force and stops, hence one notification.
    await setStoredLanguage({ languageCode: 'fr' });
    const language = new AppLanguage();
    const listener = jest.fn();
    language.subscribe(listener);

    await language.fetchLocale();
    await settle();

    expect(language.appLocal).toEqual({ languageCode: 'en' });
    expect(await stored()).toEqual(['en', 'US']);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
