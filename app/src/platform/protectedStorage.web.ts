import type { KeyValueStore } from './keyValueStore';

/**
 * A browser has no protected store for secrets: the entry lives in the
 * page's localStorage, readable by any script of the same origin.
 */
function storage(): Storage | null {
  try {
    return typeof window !== 'undefined' && window.localStorage ? window.localStorage : null;
  } catch {
    // Storage can be switched off by the browser's privacy settings.
    return null;
  }
}

const memory = new Map<string, string>();

export const protectedStorage: KeyValueStore = {
  async getItem(key) {
    const s = storage();
    if (!s) return memory.has(key) ? (memory.get(key) as string) : null;
    return s.getItem(`secure.${key}`);
  },
  async setItem(key, value) {
    const s = storage();
    if (!s) {
      memory.set(key, value);
      return;
    }
    s.setItem(`secure.${key}`, value);
  },
};
