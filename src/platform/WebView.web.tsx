import { createElement, useEffect, useRef } from 'react';
import { View } from 'react-native';
import type { WebViewProps } from './WebViewTypes';

export type { WebViewProps };

// A framed page may run its own scripts and forms but cannot navigate the app or reach its storage: a page
// from another origin keeps that origin, and our own local pages stay readable for their titles.
const SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox';

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

/** A browser reports no load progress for a frame: a load starts at 0 and is complete at 1. The title and the
 * address are readable only for pages of our own origin; other pages leave both as they were. */
export function WebView({ url, onLoadProgress, onTitleChange, onUrlChange, onLoadEnd, style, testID }: WebViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const handlers = useRef({ onLoadProgress, onTitleChange, onUrlChange, onLoadEnd });
  handlers.current = { onLoadProgress, onTitleChange, onUrlChange, onLoadEnd };

  useEffect(() => {
    const node = frame.current;
    if (!node) return;
    handlers.current.onLoadProgress?.(0);
    let unwatch: (() => void) | null = null;
    const onLoad = () => {
      unwatch?.();
      unwatch = null;
      try {
        const inner = node.contentWindow;
        const shown = inner?.location.href;
        if (shown && shown !== 'about:blank') handlers.current.onUrlChange?.(shown);
        const title = node.contentDocument?.title;
        if (title) handlers.current.onTitleChange?.(title);
        // A link followed inside the page starts another load.
        const onLeave = () => handlers.current.onLoadProgress?.(0);
        inner?.addEventListener('pagehide', onLeave);
        unwatch = () => inner?.removeEventListener('pagehide', onLeave);
      } catch {
        // Another origin's page: its title and navigations are its own.
      }
      handlers.current.onLoadProgress?.(1);
      handlers.current.onLoadEnd?.();
    };
    node.addEventListener('load', onLoad);
    return () => {
      node.removeEventListener('load', onLoad);
      unwatch?.();
    };
  }, [url]);

  return (
    <View style={style} testID={testID}>
      {createElement('iframe', {
        ref: frame,
        src: url,
        sandbox: SANDBOX,
        referrerPolicy: 'no-referrer',
        style: frameStyle,
        'data-testid': 'webview-frame',
        title: 'web view',
      })}
    </View>
  );
}
