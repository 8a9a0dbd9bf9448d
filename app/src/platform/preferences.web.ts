import type { KeyValueStore } from './keyValueStore';

/**
 * The preference store of the browser: the page's localStorage, under the same keys the
 * phones' library would use there (its web variant is a thin layer over localStorage too),
 * without carrying that library into the first page's scripts. Storage the browser refuses
 * makes the call fail, as it would through the library.
 */
export const preferenceStorage: KeyValueStore = {
  getItem: (key) => new Promise((resolve) => resolve(window.localStorage.getItem(key))),
  setItem: (key, value) =>
    new Promise((resolve) => {
      window.localStorage.setItem(key, value);
      resolve();
    }),
};
