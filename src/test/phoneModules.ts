import { NativeModulesProxy } from 'expo-modules-core';

/** The mock of an Expo library's native module as jest-expo sets it up in the phone projects: what a test makes
 * one of its functions answer is what the library's own code receives from "the phone". */
export function expoNativeModuleMock<Name extends string>(module: string, functions: readonly Name[]) {
  const mock = (NativeModulesProxy as Record<string, Record<string, unknown> | undefined>)[module];
  const missing = functions.filter(
    (name) => typeof (mock?.[name] as jest.Mock | undefined)?.mockResolvedValue !== 'function',
  );
  if (!mock || missing.length > 0) throw new Error(`No mock of ${module}: ${missing.join(', ')}`);
  return mock as Record<Name, jest.Mock>;
}
