import { Platform } from 'react-native';

// iOS draws modal screens as cards below the status bar, so their header needs no spacer.
export function headerTopInset(safeAreaTop: number, isModal: boolean): number {
  return Platform.OS === 'ios' && isModal ? 0 : safeAreaTop;
}
