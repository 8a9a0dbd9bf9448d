/*
 * Covers the stored login state, the language test and the weekly date list behind `Constant`. The
 * storage tests write through one layer and read through another, to pin which store holds an
 * entry and in what form it comes back. The date tests freeze the clock, since the list is counted
 * from today and its length comes from the current year.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { AppLocalizations } from './AppLocalizations';
import { Constant } from './Constant';

beforeEach(() => AsyncStorage.clear());
// The write-order test replaces methods on the shared `prefs` handle, and those spies must not
// last into later tests.
afterEach(() => jest.restoreAllMocks());

describe('Constant', () => {
  it('answers nothing for every entry of a fresh install', async () => {
    expect(await Constant.getToken()).toBeNull();
    expect(await Constant.getContactId()).toBeNull();
    expect(await Constant.isLogin()).toBeNull();
    expect(await Constant.getFullName()).toBeNull();
    expect(await Constant.getLanguageCode()).toBeNull();
  });

  it('keeps the empty token of a logout apart from no token, and the last contact id', async () => {
    // login
    await Constant.setContactId('C-7');
    await Constant.setToken('h.p.s');
    await Constant.setFullName('Sara');
    await Constant.setIsLogin(true);
    expect(await Constant.getToken()).toBe('h.p.s');
    expect(await Constant.isLogin()).toBe(true);
    // logout
    await Constant.setToken('');
    // This is the four-letter text, not a null value, and the reader must hand it back as text.
    await Constant.setFullName('null');
    await Constant.setIsLogin(false);

    expect(await Constant.getToken()).toBe('');
    expect(await Constant.isLogin()).toBe(false);
    expect(await Constant.getContactId()).toBe('C-7');
    expect(await Constant.getFullName()).toBe('null');
  });

  it('writes the login entries with the flag last, and logout keeps the contact id', async () => {
    const written: [string, string | boolean][] = [];
    const prefs = Constant.prefs;
    // The originals are bound before the spies replace them. The spies call them so that the
    // values really get stored, and calling `prefs.setString` from inside its own spy would
    // recurse without end.
    const setString = prefs.setString.bind(prefs);
    const setBool = prefs.setBool.bind(prefs);
    jest.spyOn(prefs, 'setString').mockImplementation((key, value) => {
      // Recorded before the write begins, so the list shows the order in which writes were
      // started.
      written.push([key, value]);
      return setString(key, value);
    });
    jest.spyOn(prefs, 'setBool').mockImplementation((key, value) => {
      written.push([key, value]);
      return setBool(key, value);
    });

    await Constant.storeLogin({ contactId: 'C-9', token: 'h.p.s', fullName: 'Sara' });
    await Constant.storeLogout();

    // The order matters for login: with the flag last, an interrupted login cannot leave
    // `is_login` true without a token. Logout writes no "ContactId", which is why "C-9" can still
    // be read afterwards.
    expect(written).toEqual([
      ['ContactId', 'C-9'],
      ['token', 'h.p.s'],
      ['FullName', 'Sara'],
      ['is_login', true],
      ['token', ''],
      ['FullName', 'null'],
      ['is_login', false],
    ]);
    expect(await Constant.getContactId()).toBe('C-9');
    expect(await Constant.getToken()).toBe('');
  });

  it.each([
    ['ContactId', '12345', '12345'],
    ['FullName', 'null', 'null'],
    ['language_code', 'ar', 'ar'],
  ])('reads an entry %s stored as the plain text %s as that text', async (key, raw, text) => {
    // Written straight to the store, past `prefs`, as bare text. "12345" must not come back as a
    // number, nor "null" as a null value.
    await AsyncStorage.setItem(key, raw);
    expect(await Constant.prefs.getString(key)).toBe(text);
  });

  it('reads a plain stored flag as a flag', async () => {
    await AsyncStorage.setItem('is_login', 'true');
    expect(await Constant.isLogin()).toBe(true);
  });

  it('keeps the token in protected storage, out of the preference store', async () => {
    await Constant.setToken('secret');
    await Constant.setContactId('C-1');
    expect(await AsyncStorage.getItem('token')).toBeNull();
    // Asks only that the stored value contains the token, not that it equals it.
    expect(await SecureStore.getItemAsync('token')).toContain('secret');
    expect(await SecureStore.getItemAsync('ContactId')).toBeNull();
  });

  it('tells English from Arabic by the "Main" key of the table a view holds', async () => {
    const en = new AppLocalizations({ languageCode: 'en' });
    const ar = new AppLocalizations({ languageCode: 'ar' });
    await en.load();
    await ar.load();
    expect(Constant.en(en)).toBe(true);
    expect(Constant.en(ar)).toBe(false);
    expect(Constant.en()).toBe(true);
    // An object with just `translate` is enough as a context. Empty text is not "Main", so it does
    // not count as English, whereas having no context does.
    expect(Constant.en({ translate: () => '' })).toBe(false);
  });
});

describe('Constant.getListDayInWeekDay', () => {
  // Thursday 1 January 2026, 09:30 local time.
  const THURSDAY = new Date(2026, 0, 1, 9, 30);

  // `getListDayInWeekDay` falls back to `new Date()` when given no clock, so the fake time sets
  // both the starting day and the year.
  beforeEach(() => jest.useFakeTimers({ now: THURSDAY }));
  afterEach(() => jest.useRealTimers());

  // The offset is (day - 4 + 7) % 7, Thursday being 4. Day 4 gives 0, so today itself comes first;
  // day 3 gives 6, since yesterday's week day must wait for next week.
  it.each([
    [1, 4],
    [2, 5],
    [3, 6],
    [4, 0],
    [5, 1],
    [6, 2],
    [7, 3],
  ])('starts week day %i %i days from a Thursday, weekly, as many as the year', (day, offset) => {
    const dates = Constant.getListDayInWeekDay(day);
    expect(dates).toHaveLength(2026);
    expect(dates[0]).toEqual(new Date(2026, 0, 1 + offset, 9, 30));
    expect(dates[1]).toEqual(new Date(2026, 0, 8 + offset, 9, 30));
    // The last index is 2025, which lies 7 * 2025 = 14175 days after the first date. `Date`
    // carries such a day number over into later months and years, and the time stays 09:30 local.
    expect(dates[2025]).toEqual(new Date(2026, 0, 1 + offset + 7 * 2025, 9, 30));
  });

  // 0 and 8 lie just outside the range, and 0 is not taken as Sunday, which is 7 here. 1.5 is
  // within the range but is not a whole number.
  it.each([0, 8, 1.5])('gives no dates for week day %p', (day) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    expect(Constant.getListDayInWeekDay(day)).toEqual([]);
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });
});
