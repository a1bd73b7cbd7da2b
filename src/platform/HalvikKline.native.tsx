/*
 * Shows the native chart view and hands it the commands dispatched to it. While mounted, the
 * component keeps a handler registered; a command that reaches the handler is tied to the view's
 * current tag and sent on through UIManager.
 */
import { useEffect, useRef } from 'react';
import { findNodeHandle, Platform, requireNativeComponent, UIManager, type NativeSyntheticEvent } from 'react-native';
import { registerHalvikKlineView, type HalvikKlineCommand } from './HalvikKlineCommand';
import { withHalvikKlineDefaults, type HalvikKlineProps } from './HalvikKlineProps';

export * from './HalvikKlineCommand';
export * from './HalvikKlineProps';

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
  // With no such entry in the view's config, the command is dropped without an error.
  if (command === undefined) return;
  UIManager.dispatchViewManagerCommand(viewTag, command, args);
}

let NativeHalvikKline: ReturnType<typeof requireNativeComponent<Record<string, unknown>>> | null = null;
function nativeView() {
  // Created on the first render and then reused, because React Native throws when the same view
  // name is registered twice.
  NativeHalvikKline ??= requireNativeComponent<Record<string, unknown>>(HALVIK_KLINE_VIEW_NAME);
  return NativeHalvikKline;
}

export function HalvikKline(props: HalvikKlineProps) {
  // Taken out of the props because the native event has another name; the caller gets its payload,
  // not the event.
  const { onMoreKLineData, ...rest } = withHalvikKlineDefaults(props);
  const ref = useRef(null);
  useEffect(
    () =>
      registerHalvikKlineView((args) => {
        const tag = findNodeHandle(ref.current);
        if (tag !== null) sendHalvikKlineViewCommand(tag, args);
      }),
    [],
  );
  const View = nativeView();
  return (
    <View
      ref={ref}
      {...rest}
      onRNMoreKLineData={(event: NativeSyntheticEvent<unknown>) => onMoreKLineData?.(event.nativeEvent)}
    />
  );
}
