import type { Sealing } from './sealing.types';

/** Tests: a visible wrapper, so that a test can tell sealed text from plain. */
export const sealing: Sealing = {
  seal: async (text) => `sealed:${text}`,
  open: async (sealed) => (sealed.startsWith('sealed:') ? sealed.slice('sealed:'.length) : null),
};
