import { useEffect } from 'react';
import { View } from 'react-native';
import { openURL } from './linking';
import type { WebViewProps } from './WebViewTypes';

export type { WebViewProps };

// The phone build carries no embedded browser engine yet: the address goes to the system's browser, and the view
// reports its load as ended so the screen does not wait for it.
export function WebView({ url, onLoadProgress, onLoadEnd, style, testID }: WebViewProps) {
  useEffect(() => {
    void openURL(url).finally(() => {
      onLoadProgress?.(1);
      onLoadEnd?.();
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [url]);
  return <View style={style} testID={testID} />;
}
