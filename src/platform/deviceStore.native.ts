import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { PersistedKeys } from '../store/persistedKeys';

// The user record is kept in two halves under its one key: the fields that open the account in the Keychain /
// Keystore, the rest in plain storage. `tspassword` goes with the token: the record's type lets a server send
// more than a flag there.
const SECRET_FIELDS = ['token', 'tspassword'] as const;
const USER = PersistedKeys.USER;

type Fields = Record<string, unknown>;

function recordOf(text: string | null): Fields | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Fields) : null;
  } catch {
    return null;
  }
}

function split(record: Fields): { secrets: Fields; rest: Fields } {
  const secrets: Fields = {};
  const rest: Fields = { ...record };
  for (const name of SECRET_FIELDS) {
    if (name in rest) {
      secrets[name] = rest[name];
      delete rest[name];
    }
  }
  return { secrets, rest };
}

// Best effort: a failure leaves the record as it was, still readable, and the move is tried again next start.
async function moveOver(secrets: Fields, rest: Fields): Promise<void> {
  try {
    await SecureStore.setItemAsync(USER, JSON.stringify(secrets));
    await AsyncStorage.setItem(USER, JSON.stringify(rest));
  } catch {
    // kept in plain storage until a later start manages it
  }
}

async function readUser(): Promise<string | null> {
  const plain = await AsyncStorage.getItem(USER);
  if (plain === null) {
    // A Keychain entry outlives the app's uninstall on iOS: without its record it belongs to nobody.
    await SecureStore.deleteItemAsync(USER).catch(() => undefined);
    return null;
  }
  const record = recordOf(plain);
  if (!record) return plain;
  const { secrets: plainSecrets, rest } = split(record);
  if (Object.keys(plainSecrets).length > 0) {
    // Stored by a version that kept the whole record in plain storage.
    await moveOver(plainSecrets, rest);
    return plain;
  }
  const secrets = recordOf(await SecureStore.getItemAsync(USER));
  // Secrets gone (a restored backup, a reset Keystore): the record alone logs nobody in.
  if (!secrets) return null;
  return JSON.stringify({ ...record, ...secrets });
}

async function writeUser(value: string): Promise<void> {
  const record = recordOf(value);
  const halves = record ? split(record) : null;
  // An unreadable old entry (a reset Keystore) must not stand in the way of a new login.
  const previous = await SecureStore.getItemAsync(USER).catch(() => null);
  if (halves) await SecureStore.setItemAsync(USER, JSON.stringify(halves.secrets));
  else await SecureStore.deleteItemAsync(USER);
  try {
    await AsyncStorage.setItem(USER, halves ? JSON.stringify(halves.rest) : value);
  } catch (error) {
    // Never leave one user's secrets beside another record.
    await (previous === null ? SecureStore.deleteItemAsync(USER) : SecureStore.setItemAsync(USER, previous)).catch(
      () => undefined,
    );
    throw error;
  }
}

// Both halves go even if one fails; the caller hears of the failure.
async function removeUser(): Promise<void> {
  const results = await Promise.allSettled([AsyncStorage.removeItem(USER), SecureStore.deleteItemAsync(USER)]);
  const failed = results.find((result) => result.status === 'rejected');
  if (failed) throw failed.reason;
}

// Private application storage; the user record's secrets live in the phone's secure store.
export const deviceStore = {
  getItem: (key: string): Promise<string | null> => (key === USER ? readUser() : AsyncStorage.getItem(key)),
  setItem: (key: string, value: string): Promise<void> =>
    key === USER ? writeUser(value) : AsyncStorage.setItem(key, value),
  removeItem: (key: string): Promise<void> => (key === USER ? removeUser() : AsyncStorage.removeItem(key)),
};
