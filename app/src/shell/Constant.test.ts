/*
 * Takes the values Constant stores through a fresh install, a login and a logout, then looks
 * beneath it at which of the two stores holds the token. The preference store is wiped before each
 * test. The last test stores nothing through Constant itself and only asks which language a loaded
 * text table belongs to.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { AppLocalizations } from './AppLocalizations';
import { Constant } from './Constant';

// Returning the promise makes Jest wait for the wipe before the test starts.
beforeEach(() => AsyncStorage.clear());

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
    // This is the text "null", not a missing value, and it reads back as that text.
    await Constant.setFullName('null');
    await Constant.setIsLogin(false);

    expect(await Constant.getToken()).toBe('');
    expect(await Constant.isLogin()).toBe(false);
    // No logout step above writes the contact id, so the one from the login remains.
    expect(await Constant.getContactId()).toBe('C-7');
    expect(await Constant.getFullName()).toBe('null');
  });

  it('keeps the token in protected storage, out of the preference store', async () => {
    await Constant.setToken('secret');
    await Constant.setContactId('C-1');
    expect(await AsyncStorage.getItem('token')).toBeNull();
    // The entry only has to include the token, so the test does not fix its exact form.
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
    // No table at all counts as English, while a table whose "Main" text is empty does not.
    expect(Constant.en()).toBe(true);
    expect(Constant.en({ translate: () => '' })).toBe(false);
  });
});
