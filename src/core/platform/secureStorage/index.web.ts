import type { SecureStorage } from './types';

// A browser has no keychain: the token stays in the ordinary key-value store (its page origin only).
export const secureStorage: SecureStorage = {
  getItem: () => Promise.resolve(null),
  setItem: () => Promise.resolve(),
  removeItem: () => Promise.resolve(),
};

export const hasSecureStorage = false;
