/*
 * Shows the K-line chart as an inline web page and passes everything between React and that page
 * through one bridge object. Style, locales, data and view commands go to the bridge, which
 * injects scripts into the page. Messages from the page come back through it and lead to a request
 * for more data, an opened link or a fault.
 */
import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';
import { ChartPageBridge } from '../market/kline/chartPageBridge';
import { chartPageHtml } from '../market/kline/chartPageHtml';
import { ATTRIBUTION_URL } from '../market/kline/chartPageProtocol';
import { openURL } from './linking';
import { useChartStyle } from './useChartStyle';
import { registerHalvikKlineView } from './HalvikKlineCommand';
import { withHalvikKlineDefaults, type HalvikKlineProps } from './HalvikKlineProps';

export * from './HalvikKlineCommand';
export * from './HalvikKlineProps';

/**
 * Held outside the component so that each render hands the WebView the same object instead of what
 * could pass for a new page.
 */
const source = { html: chartPageHtml };
// The page is inline and loads nothing; no address may be opened inside the view.
const noOrigins: string[] = [];

// The chart is the same lightweight-charts drawing as on the web, in a page bundled with the app.
export function HalvikKline(props: HalvikKlineProps) {
  const {
    datas,
    locales,
    indicators,
    pricePrecision,
    volumePrecision,
    mainBackgroundColor,
    increaseColor,
    decreaseColor,
    onMoreKLineData,
    ...viewProps
  } = withHalvikKlineDefaults(props);
  const style = useChartStyle({
    pricePrecision,
    volumePrecision,
    mainBackgroundColor,
    increaseColor,
    decreaseColor,
    indicators,
  });

  const web = useRef<WebView>(null);
  const bridge = useRef<ChartPageBridge | null>(null);
  // Created on the first render only, before any effect uses it. web.current is read when a script
  // is sent, so the callback finds the WebView although none is mounted yet.
  bridge.current ??= new ChartPageBridge((script) => web.current?.injectJavaScript(script));
  const shown = useRef(false);
  const more = useRef(onMoreKLineData);
  more.current = onMoreKLineData;
  // A page that cannot start is this view's fault, shown by the screen's error boundary.
  const [fault, setFault] = useState<Error | null>(null);
  // Thrown while rendering because error boundaries do not catch what is thrown in event handlers;
  // the handlers store the error instead.
  if (fault) throw fault;

  // The function returned by the registration is the effect's cleanup, so unmounting releases the
  // handler.
  useEffect(() => registerHalvikKlineView(([command]) => bridge.current!.command(command.event, command.list)), []);
  // Effects run in the order written, so on mounting the bridge gets the style before the data.
  useEffect(() => bridge.current!.setStyle(style, locales), [style, locales]);
  useEffect(() => bridge.current!.setDatas(datas), [datas]);

  const onMessage = (event: WebViewMessageEvent) => {
    const message = bridge.current!.receive(event.nativeEvent.data);
    switch (message?.type) {
      case 'ready':
        shown.current = true;
        return;
      case 'more':
        more.current?.(message.payload);
        return;
      case 'attribution':
        void openURL(ATTRIBUTION_URL);
        return;
      case 'error':
        // Before the first ready message an error means no chart was shown, so it becomes a fault.
        // Later errors leave the chart in place and are logged in development only.
        if (!shown.current) setFault(new Error(`K-line chart page: ${message.message}`));
        else if (__DEV__) console.warn('K-line chart page:', message.message);
        return;
    }
  };
  // The web process was ended (memory, crash): the page starts again and is sent the state when ready.
  const restart = () => {
    // The bridge learns of the loss before the reload starts, and so before the new page can
    // report ready.
    bridge.current!.pageGone();
    web.current?.reload();
  };

  return (
    <View {...viewProps} testID={viewProps.testID ?? 'halvik-kline'}>
      <WebView
        ref={web}
        testID="halvik-kline-page"
        source={source}
        originWhitelist={noOrigins}
        onMessage={onMessage}
        onError={(event) => setFault(new Error(`K-line chart page: ${event.nativeEvent.description}`))}
        onRenderProcessGone={restart}
        onContentProcessDidTerminate={restart}
        javaScriptEnabled
        allowFileAccess={false}
        setSupportMultipleWindows={false}
        scrollEnabled={false}
        bounces={false}
        overScrollMode="never"
        showsHorizontalScrollIndicator={false}
        showsVerticalScrollIndicator={false}
        style={{ flex: 1, backgroundColor: mainBackgroundColor }}
      />
    </View>
  );
}
