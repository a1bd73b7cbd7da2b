/*
 * Checks the phone's device store by looking at its two backing stores separately and at the
 * merged record it gives back. Tests seed AsyncStorage, the test keychain or both, act through
 * deviceStore, restoreUser or logout, then compare what is left on each side. The keychain
 * variable is shared by the helpers and replaced before each test, while AsyncStorage is cleared,
 * so no case starts with another's record.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { restoreUser } from '../app/launchGate';
import { logout } from '../service/logout';
import { ActionTypes } from '../store/actionTypes';
import { PersistedKeys } from '../store/persistedKeys';
import { memoryKeychain, type MemoryKeychain } from '../test';
import { deviceStore } from './deviceStore';

const USER = PersistedKeys.USER;
const user = { token: 'tok-3f9a', userId: 42, username: 'amy', phone: '13800000000', tspassword: 1, vip: 2 };
/**
 * What plain storage should hold after a split: userId, username, phone and vip. A field that
 * joins SECRET_FIELDS has to be taken out here too.
 */
const { token: _token, tspassword: _tspassword, ...profile } = user;

let keychain: MemoryKeychain;

beforeEach(async () => {
  keychain = memoryKeychain();
  await AsyncStorage.clear();
});

const plainRecord = async () => JSON.parse((await AsyncStorage.getItem(USER)) ?? 'null') as unknown;
const keychainRecord = () => JSON.parse(keychain.entries.get(USER) ?? 'null') as unknown;
/**
 * Unlike the two raw readers above, this goes through getItem, which may move or delete halves, so
 * its place among the expectations matters.
 */
const storedUser = async () => JSON.parse((await deviceStore.getItem(USER)) ?? 'null') as unknown;

describe('the user record on a phone', () => {
  it('keeps its secrets in the secure store and the rest in plain storage, under the same key', async () => {
    await deviceStore.setItem(USER, JSON.stringify(user));
    expect(await plainRecord()).toEqual(profile);
    expect(keychainRecord()).toEqual({ token: 'tok-3f9a', tspassword: 1 });
    expect(await storedUser()).toEqual(user);
  });

  it('gives the launch gate the token back from the secure store', async () => {
    await AsyncStorage.setItem(USER, JSON.stringify(profile));
    keychain.entries.set(USER, JSON.stringify({ token: 'tok-3f9a', tspassword: 1 }));
    const dispatch = jest.fn();
    await restoreUser(dispatch);
    expect(dispatch).toHaveBeenCalledWith({ type: ActionTypes.CHANGE_USER, user });
  });

  it('replaces the secrets of the previous record, also when the new one has fewer', async () => {
    await deviceStore.setItem(USER, JSON.stringify(user));
    // No tspassword this time: the keychain entry is overwritten as a whole, so the old value 1
    // must not come back in the merged record.
    await deviceStore.setItem(USER, JSON.stringify({ ...profile, token: 'tok-new' }));
    expect(keychainRecord()).toEqual({ token: 'tok-new' });
    expect(await storedUser()).toEqual({ ...profile, token: 'tok-new' });
  });

  it('moves a record stored whole in plain storage by an earlier version over on first read', async () => {
    await AsyncStorage.setItem(USER, JSON.stringify(user));
    // This read returns the text it found, but only after awaiting the move, so both halves can be
    // checked right away. The read at the end takes the other path and merges them.
    expect(await storedUser()).toEqual(user);
    expect(await plainRecord()).toEqual(profile);
    expect(keychainRecord()).toEqual({ token: 'tok-3f9a', tspassword: 1 });
    expect(await storedUser()).toEqual(user);
  });

  it('keeps an earlier record readable and in place when the secure store refuses the move', async () => {
    await AsyncStorage.setItem(USER, JSON.stringify(user));
    // The keychain is written before plain storage, so a refusal here stops the move while the
    // whole record is still in place. The second read below tries again and succeeds.
    keychain.failNext('set');
    expect(await storedUser()).toEqual(user);
    expect(await plainRecord()).toEqual(user);
    expect(await storedUser()).toEqual(user);
    expect(await plainRecord()).toEqual(profile);
  });

  it('restores the previous secrets when plain storage refuses the new record', async () => {
    await deviceStore.setItem(USER, JSON.stringify(user));
    // Set after the first write, so it hits only the second. By then the keychain already holds
    // tok-other, and the store has to put tok-3f9a back before it rethrows.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await expect(deviceStore.setItem(USER, JSON.stringify({ ...user, token: 'tok-other' }))).rejects.toThrow(
      'disk full',
    );
    expect(await storedUser()).toEqual(user);
  });

  it.each([
    ['secrets without a record (the Keychain outlives an uninstall)', null, '{"token":"tok-old"}'],
    ['a record whose secrets are gone (a restored backup)', JSON.stringify(profile), null],
  ])('counts %s as no stored user', async (_case, plain, secret) => {
    if (plain !== null) await AsyncStorage.setItem(USER, plain);
    if (secret !== null) keychain.entries.set(USER, secret);
    expect(await deviceStore.getItem(USER)).toBeNull();
    expect(keychain.entries.has(USER)).toBe(false);
  });

  it('is removed from both stores by the logout, even when one of them refuses', async () => {
    await deviceStore.setItem(USER, JSON.stringify(user));
    const dispatch = jest.fn();
    await logout(dispatch);
    expect(await AsyncStorage.getItem(USER)).toBeNull();
    expect(keychain.entries.has(USER)).toBe(false);
    expect(dispatch).toHaveBeenCalledWith({ type: ActionTypes.LOG_OUT });

    await deviceStore.setItem(USER, JSON.stringify(user));
    // Removal waits for both stores to settle before it rethrows, so the plain half is gone
    // although the keychain rejects.
    keychain.failNext('delete');
    await expect(deviceStore.removeItem(USER)).rejects.toThrow('keychain delete refused');
    expect(await AsyncStorage.getItem(USER)).toBeNull();
  });

  it('leaves the language tag in plain storage', async () => {
    await deviceStore.setItem(PersistedKeys.LANGUAGE_TAG, 'en');
    expect(await AsyncStorage.getItem(PersistedKeys.LANGUAGE_TAG)).toBe('en');
    expect(await deviceStore.getItem(PersistedKeys.LANGUAGE_TAG)).toBe('en');
    expect(keychain.entries.size).toBe(0);
  });
});
