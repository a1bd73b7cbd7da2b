import { Platform, UIManager } from 'react-native';
import type { HalvikKlineCommand } from './HalvikKlineCommand';

export * from './HalvikKlineCommand';

export const HALVIK_KLINE_VIEW_NAME = 'HalvikKline';

// Android addresses the command by the view's registered name, iOS by `halvikController` of its command table.
export function sendHalvikKlineViewCommand(viewTag: number, args: [HalvikKlineCommand]): void {
  if (Platform.OS === 'android') {
    UIManager.dispatchViewManagerCommand(viewTag, HALVIK_KLINE_VIEW_NAME, args);
    return;
  }
  const config = UIManager.getViewManagerConfig(HALVIK_KLINE_VIEW_NAME) as
    { Commands?: Record<string, number | string> } | undefined;
  const command = config?.Commands?.halvikController;
  if (command === undefined) return;
  UIManager.dispatchViewManagerCommand(viewTag, command, args);
}
