import { createElement, useEffect, useRef } from 'react';
import { View } from 'react-native';
import { framedPageReport } from './framedPageReport';
import type { WebViewProps } from './WebViewTypes';

export type { WebViewProps };

// A framed page may run its own scripts and forms but never has an origin of its own: even a page served beside the
// app cannot reach the app's storage (the login) or navigate it.
const SANDBOX = 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox';

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

/** A browser reports no load progress for a frame: a load starts at 0 and is complete at 1. The parent cannot read
 * a sandboxed page's title or address; a page that tells them (our stand-in pages do, on load) has them shown, and
 * one that says nothing leaves both as they were. */
export function WebView({ url, onLoadProgress, onTitleChange, onUrlChange, onLoadEnd, style, testID }: WebViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const handlers = useRef({ onLoadProgress, onTitleChange, onUrlChange, onLoadEnd });
  handlers.current = { onLoadProgress, onTitleChange, onUrlChange, onLoadEnd };

  useEffect(() => {
    const node = frame.current;
    if (!node) return;
    handlers.current.onLoadProgress?.(0);
    const onLoad = () => {
      handlers.current.onLoadProgress?.(1);
      handlers.current.onLoadEnd?.();
    };
    // Only this frame's own window is heard, and only a well-formed report of a web address.
    const onMessage = (event: MessageEvent) => {
      if (event.source === null || event.source !== node.contentWindow) return;
      const report = framedPageReport(event.data);
      if (!report) return;
      handlers.current.onUrlChange?.(report.href);
      if (report.title) handlers.current.onTitleChange?.(report.title);
    };
    node.addEventListener('load', onLoad);
    window.addEventListener('message', onMessage);
    return () => {
      node.removeEventListener('load', onLoad);
      window.removeEventListener('message', onMessage);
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
