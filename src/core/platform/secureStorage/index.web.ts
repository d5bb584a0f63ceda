import type { SecureStorage } from './types';

// A browser has no keychain: the token stays in the ordinary key-value store (its page origin only).
export const secureStorage = {
  getItem: () => Promise.resolve(null),
  setItem: () => Promise.resolve(),
  removeItem: () => Promise.resolve(),
} satisfies SecureStorage;

export const hasSecureStorage = false;
