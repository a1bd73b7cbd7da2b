// jest-expo's native mock of expo-secure-store keeps nothing. This gives its functions a memory, so phone tests run
// the library's own JS (key checks included) over a keychain they can inspect.
type Operation = 'get' | 'set' | 'delete';

export interface MemoryKeychain {
  entries: Map<string, string>;
  /** The next call of this kind rejects, as a locked Keychain or a reset Keystore does. */
  failNext(operation: Operation): void;
}

interface NativeSecureStore {
  getValueWithKeyAsync: jest.Mock;
  setValueWithKeyAsync: jest.Mock;
  deleteValueWithKeyAsync: jest.Mock;
}

export function memoryKeychain(): MemoryKeychain {
  const native = jest
    .requireActual<typeof import('expo-modules-core')>('expo-modules-core')
    .requireOptionalNativeModule<NativeSecureStore>('ExpoSecureStore');
  if (!native) throw new Error('jest-expo did not mock ExpoSecureStore');
  const entries = new Map<string, string>();
  const failing = new Set<Operation>();
  const guard = (operation: Operation) => {
    if (failing.delete(operation)) throw new Error(`keychain ${operation} refused`);
  };
  native.getValueWithKeyAsync.mockImplementation(async (key: string) => {
    guard('get');
    return entries.get(key) ?? null;
  });
  native.setValueWithKeyAsync.mockImplementation(async (value: string, key: string) => {
    guard('set');
    entries.set(key, value);
  });
  native.deleteValueWithKeyAsync.mockImplementation(async (key: string) => {
    guard('delete');
    entries.delete(key);
  });
  return { entries, failNext: (operation) => void failing.add(operation) };
}
