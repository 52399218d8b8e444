import { localStore } from './localStore';
import type { TokenVault } from './tokenVault';

export type { TokenVault } from './tokenVault';

// A browser has no secure enclave for a page; the token stays in the page's own storage.
export const tokenVault: TokenVault = {
  get: (key) => localStore.getItem(key),
  set: (key, value) => localStore.setItem(key, value),
  remove: (key) => localStore.removeItem(key),
};
