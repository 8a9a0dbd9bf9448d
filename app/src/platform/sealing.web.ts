import type { Sealing } from './sealing.types';

export type { Sealing } from './sealing.types';

/**
 * A browser has no protected store to keep a key in: the text is kept as it is, in the same
 * page storage that holds the login token (the README says so).
 */
export const sealing: Sealing = {
  seal: async (text) => text,
  open: async (sealed) => sealed,
};
