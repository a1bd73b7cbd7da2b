import { useEffect, useRef } from 'react';
import { View } from 'react-native';
import { ATTRIBUTION_URL, ChartView, type ChartLibrary } from '../market/kline/chartView';
import { openURL } from './linking';
import { useChartStyle } from './useChartStyle';
import { registerHalvikKlineView } from './HalvikKlineCommand';
import { withHalvikKlineDefaults, type HalvikKlineProps } from './HalvikKlineProps';

export * from './HalvikKlineCommand';
export * from './HalvikKlineProps';

// Loaded with the first chart shown, so screens without a chart (and Node tests) never pull it in.
let library: Promise<ChartLibrary> | null = null;
function loadLibrary(): Promise<ChartLibrary> {
  // Charts mounted while the import is running share the same promise, so the chunk is requested
  // once.
  library ??= import('lightweight-charts').catch((error: unknown) => {
    // A chunk that failed to load is asked for again by the next chart.
    library = null;
    // Thrown again so that callers already waiting see the failure instead of an undefined
    // library.
    throw error;
  });
  return library;
}

export function HalvikKline(props: HalvikKlineProps) {
  const {
    datas,
    indicators,
    pricePrecision,
    volumePrecision,
    mainBackgroundColor,
    increaseColor,
    decreaseColor,
    onMoreKLineData,
    locales: _locales,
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

  const host = useRef<View>(null);
  const chart = useRef<ChartView | null>(null);
  const latest = useRef({ datas, style, onMoreKLineData });
  latest.current = { datas, style, onMoreKLineData };

  // Commands are taken from the first moment on; the drawing catches up once the library is loaded.
  useEffect(() => {
    const element = host.current as unknown as HTMLElement | null;
    // Without a page (a test renderer) there is nothing to draw into.
    if (!element?.ownerDocument) return registerHalvikKlineView(() => undefined);
    const view = new ChartView(element, {
      datas: latest.current.datas,
      style: latest.current.style,
      onAttribution: () => void openURL(ATTRIBUTION_URL),
      onMoreData: (payload) => latest.current.onMoreKLineData?.(payload),
    });
    chart.current = view;
    let gone = false;
    loadLibrary().then(
      (lib) => {
        if (!gone) view.attach(lib);
      },
      () => undefined,
    );
    // Commands reach the view shown last.
    const release = registerHalvikKlineView(([command]) => view.command(command.event, command.list));
    return () => {
      gone = true;
      release();
      view.destroy();
      chart.current = null;
    };
  }, []);

  useEffect(() => chart.current?.setStyle(style), [style]);
  useEffect(() => chart.current?.setDatas(datas), [datas]);

  return (
    <View {...viewProps} testID={viewProps.testID ?? 'halvik-kline'}>
      <View ref={host} style={{ flex: 1 }} testID="halvik-kline-canvas" />
    </View>
  );
}
