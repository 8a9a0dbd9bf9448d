/**
 * @jest-environment jsdom
 */
import { preferenceStorage } from './preferences.web';

// What a browser already holds was written by the storage library's web variant: plain
// localStorage entries under the app's own keys. The browser store reads and writes the same.
describe('the browser preference store', () => {
  beforeEach(() => localStorage.clear());

  it('reads and writes the localStorage entries under their own keys', async () => {
    localStorage.setItem('is_login', 'true');
    expect(await preferenceStorage.getItem('is_login')).toBe('true');
    expect(await preferenceStorage.getItem('language_code')).toBeNull();
    await preferenceStorage.setItem('language_code', '"ar"');
    expect(localStorage.getItem('language_code')).toBe('"ar"');
  });

  it('fails the call when the browser refuses its storage', async () => {
    jest.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('quota', 'QuotaExceededError');
    });
    await expect(preferenceStorage.setItem('is_login', 'true')).rejects.toThrow('quota');
    jest.restoreAllMocks();
  });
});
