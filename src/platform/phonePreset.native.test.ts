/*
 * Checks that a phone test project gets a phone's Platform.OS, not web's.
 */
import { Platform } from 'react-native';

test('phone projects run on a phone platform', () => {
  expect(['android', 'ios']).toContain(Platform.OS);
});
