/**
 * An in-memory stand-in for expo-secure-store in tests. It keeps its
 * entries in the AsyncStorage test store under a prefix, so one
 * `AsyncStorage.clear()` resets the preference store and the protected
 * storage together.
 */
/* eslint-disable @typescript-eslint/no-require-imports */
type Storage = { __INTERNAL_MOCK_STORAGE__: Record<string, string | undefined> };

const PREFIX = 'protected:';

function backing(): Record<string, string | undefined> {
  const mock = require('@react-native-async-storage/async-storage') as Storage & {
    default?: Storage;
  };
  return (mock.__INTERNAL_MOCK_STORAGE__ ?? mock.default?.__INTERNAL_MOCK_STORAGE__) as Record<
    string,
    string | undefined
  >;
}

export const expoSecureStoreFake = {
  async getItemAsync(key: string): Promise<string | null> {
    const value = backing()[PREFIX + key];
    return value === undefined ? null : value;
  },
  async setItemAsync(key: string, value: string): Promise<void> {
    if (typeof value !== 'string') throw new Error('Invalid value provided to SecureStore.');
    backing()[PREFIX + key] = value;
  },
  async deleteItemAsync(key: string): Promise<void> {
    delete backing()[PREFIX + key];
  },
  isAvailableAsync: async (): Promise<boolean> => true,
};
