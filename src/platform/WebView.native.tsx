import { useEffect, useRef } from 'react';
import { View } from 'react-native';
import { WebView as NativeWebView, type WebViewNavigation } from 'react-native-webview';
import { openURL } from './linking';
import type { WebViewProps } from './WebViewTypes';

export type { WebViewProps };

// Pages load inside the app only over http(s); the view hands any other address a page leads to (mail, phone,
// another app's link) to the system's link handler.
const WEB_ONLY = ['http://*', 'https://*'];
const isWebAddress = (url: string) => /^\s*https?:\/\//i.test(url);

export function WebView({ url, onLoadProgress, onTitleChange, onUrlChange, onLoadEnd, style, testID }: WebViewProps) {
  const handlers = useRef({ onLoadProgress, onTitleChange, onUrlChange, onLoadEnd });
  handlers.current = { onLoadProgress, onTitleChange, onUrlChange, onLoadEnd };
  const web = isWebAddress(url);

  useEffect(() => {
    if (web) return;
    // Not a page: the link handler gets it (it refuses script and data addresses), and the screen stops waiting.
    void openURL(url).finally(() => {
      handlers.current.onLoadProgress?.(1);
      handlers.current.onLoadEnd?.();
    });
  }, [url, web]);

  const follow = ({ url: shown, title }: Pick<WebViewNavigation, 'url' | 'title'>) => {
    if (shown) handlers.current.onUrlChange?.(shown);
    // Until a page names itself, Android reports its address as the title.
    if (title && title !== shown) handlers.current.onTitleChange?.(title);
  };

  if (!web) return <View style={style} testID={testID} />;
  return (
    <NativeWebView
      source={{ uri: url }}
      originWhitelist={WEB_ONLY}
      scalesPageToFit
      style={style}
      testID={testID}
      onLoadProgress={({ nativeEvent }) => handlers.current.onLoadProgress?.(nativeEvent.progress)}
      onNavigationStateChange={follow}
      // A failed load keeps what the web view itself shows instead of the library's report for developers.
      onError={(event) => event.preventDefault()}
      onLoadEnd={({ nativeEvent }) => {
        follow(nativeEvent);
        handlers.current.onLoadProgress?.(1);
        handlers.current.onLoadEnd?.();
      }}
    />
  );
}
