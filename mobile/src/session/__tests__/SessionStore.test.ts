/*
 * Runs the shared `SessionStore` through sign-in, reads and sign-out, then looks beneath it: at
 * AsyncStorage for the user text and at the `keychain` map for the token. Several cases count on
 * both being empty when they start.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { AUTH_TOKEN_KEY, SessionStore, USER_KEY } from '../SessionStore';

const keychain = (SecureStore as unknown as { keychain: Map<string, string> }).keychain;
/**
 * `getAuth` must return `team` and `extra` intact, so a user check that dropped fields would fail
 * the next cases.
 */
const user = { _id: 'u1', email: 'demo@velmora.app', team: { _id: 't1', name: 'Owls' }, extra: [1, 2] };

describe('SessionStore', () => {
  it('gives nothing on a fresh install', async () => {
    expect(await SessionStore.getAuth()).toEqual({});
    expect(await SessionStore.getUser()).toBeUndefined();
    expect(await SessionStore.isSignedIn()).toBe(false);
  });

  it('keeps the whole user in the store and the token only in the vault', async () => {
    await SessionStore.onSignIn({ user, token: 'tok-123' });
    expect(await SessionStore.getAuth()).toEqual({ user, token: 'tok-123' });
    expect(await SessionStore.isSignedIn()).toBe(true);
    expect(await AsyncStorage.getItem(USER_KEY)).toBe(JSON.stringify(user));
    expect(await AsyncStorage.getItem(AUTH_TOKEN_KEY)).toBeNull();
    expect([...keychain.values()]).toEqual(['tok-123']);
  });

  it('writes no token when the user cannot be written', async () => {
    // Only the first write fails. `onSignIn` awaits the user write before touching the vault, so
    // the rejection leaves no token without its user.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await expect(SessionStore.onSignIn({ user, token: 'tok' })).rejects.toThrow('disk full');
    expect(await SessionStore.getToken()).toBeUndefined();
  });

  it('clears every key of the app and the token on sign-out', async () => {
    await SessionStore.onSignIn({ user, token: 'tok' });
    // Sign-out empties the whole store, so keys that `SessionStore` never names go too; the vault
    // entry needs its own removal.
    await AsyncStorage.multiSet([
      ['notifications', '[]'],
      ['@deviceid', 'device-1'],
      ['@QuestionUploading', '{}'],
    ]);
    await SessionStore.onSignOut();
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect(keychain.size).toBe(0);
    expect(await SessionStore.getAuth()).toEqual({});
  });

  it.each([
    ['text that is not JSON', '{not json'],
    ['a JSON value that is no record', '42'],
    ['a record that is no user', '{"email":"no id"}'],
  ])('reads %s under the user key as no user, though it counts as signed in', async (_, text) => {
    // `isSignedIn` only asks whether an entry exists, while `getUser` parses it: "{not json" fails
    // in `JSON.parse`, "42" parses but is turned down by `asUser`.
    await AsyncStorage.setItem(USER_KEY, text);
    expect(await SessionStore.getUser()).toBeUndefined();
    expect(await SessionStore.isSignedIn()).toBe(true);
  });

  it('reads empty user text as no user', async () => {
    await AsyncStorage.setItem(USER_KEY, '');
    expect(await SessionStore.getUser()).toBeUndefined();
  });

  it('replaces the user and leaves the token on setUser', async () => {
    await SessionStore.onSignIn({ user, token: 'tok' });
    const renamed = { ...user, email: 'new@velmora.app' };
    // `setUser` writes only the user entry, so the earlier token now pairs with the new email.
    await SessionStore.setUser(renamed);
    expect(await SessionStore.getAuth()).toEqual({ user: renamed, token: 'tok' });
  });
});
