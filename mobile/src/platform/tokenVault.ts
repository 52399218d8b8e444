import * as SecureStore from 'expo-secure-store';

/** Where secrets live on the device: the Keychain on iOS, the Keystore on Android. */
export interface TokenVault {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

// The secure store accepts only letters, digits, ".", "-" and "_" in its keys.
export const vaultKey = (key: string): string => key.replace(/[^A-Za-z0-9._-]/g, '_');

export const tokenVault: TokenVault = {
  get: (key) => SecureStore.getItemAsync(vaultKey(key)),
  set: (key, value) => SecureStore.setItemAsync(vaultKey(key), value),
  remove: (key) => SecureStore.deleteItemAsync(vaultKey(key)),
};
