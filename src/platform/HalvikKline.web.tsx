/*
 * Draws the candle chart in the browser with Lightweight Charts, loaded on demand, and lays its
 * own time labels over it. Bars live in a ChartSeries model that takes both the `datas` prop and
 * dispatched commands; each resulting change goes through `draw`, which updates the chart series
 * and then the labels. The model exists from the first render while the chart arrives later, so
 * everything drawn before that is skipped and made up by one full reset. Refs carry the current
 * options and bars into callbacks that are created only once.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import dayjs from 'dayjs';
import type { IChartApi, ISeriesApi, Logical, Time, UTCTimestamp } from 'lightweight-charts';
import {
  ChartSeries,
  MA_PERIODS,
  movingAverage,
  movingAverageAt,
  type SeriesChange,
} from '../market/kline/chartSeries';
import type { KlineBar } from '../market/records';
import { TIME_LABEL_WIDTH, timeAxisLabels, timeLabelFormat } from '../market/kline/timeAxis';
import { openURL } from './linking';
import { registerHalvikKlineView } from './HalvikKlineCommand';
import { KLineIndicator, withHalvikKlineDefaults, type HalvikKlineProps } from './HalvikKlineProps';

export * from './HalvikKlineCommand';
export * from './HalvikKlineProps';

/**
 * Matched by index with MA_PERIODS, so the order here decides which average gets which colour.
 */
const MA_COLORS = ['#F5C342', '#5AB6E5', '#C06CE0'];
const TEXT_COLOR = '#7489A7';
const GRID_COLOR = 'rgba(116, 137, 167, 0.12)';

// TradingView Lightweight Charts™
// Copyright (c) 2025 TradingView, Inc. https://www.tradingview.com/
// The licence asks for this notice and a link to TradingView where users see the chart. The library's own logo
// sits on the volume bars, so the link is drawn instead in the band above the candles, which holds no data.
const ATTRIBUTION_URL = 'https://www.tradingview.com/';

interface TimeAxis {
  top: number;
  height: number;
  width: number;
  labels: { left: number; text: string }[];
}

// Our own time-axis labels, in the band the library keeps for its own (which are left empty).
function timeAxisOf(chart: IChartApi, bars: readonly KlineBar[]): TimeAxis {
  const scale = chart.timeScale();
  const times = bars.map((bar) => Math.floor(Number(bar.id)));
  // The gap between the last two bars picks the label format: ids 7200 and 10800 give 3600
  // seconds. With fewer than two bars a day is assumed.
  const spacing = times.length > 1 ? times[times.length - 1]! - times[times.length - 2]! : 86400;
  const format = timeLabelFormat(spacing);
  const width = scale.width();
  const labels = timeAxisLabels(times, scale.getVisibleLogicalRange(), width, (index) =>
    scale.logicalToCoordinate(index as Logical),
  ).map((label) => ({ left: label.left, text: dayjs(label.time * 1000).format(format) }));
  const height = scale.height();
  // The pane's height is also where the band below it starts, so it serves as the top of the
  // labels.
  return { top: chart.paneSize().height, height, width, labels };
}

type ChartLibrary = typeof import('lightweight-charts');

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

/**
 * Everything that belongs to one live chart. `volume` is null and `averages` empty while those
 * indicators are off, and the series are replaced when the indicators change.
 */
interface Drawn {
  lib: ChartLibrary;
  chart: IChartApi;
  candles: ISeriesApi<'Candlestick'>;
  volume: ISeriesApi<'Histogram'> | null;
  averages: ISeriesApi<'Line'>[];
}

// Bar ids are seconds; the chart wants whole seconds.
const timeOf = (bar: KlineBar) => Math.floor(Number(bar.id)) as UTCTimestamp;

function candleOf(bar: KlineBar) {
  return { time: timeOf(bar), open: +bar.open, high: +bar.high, low: +bar.low, close: +bar.close };
}

function localTime(time: Time, format: string): string {
  // Chart times are in seconds and dayjs takes milliseconds, so 60 becomes 60000. The other forms
  // of Time are shown as plain text.
  return typeof time === 'number' ? dayjs(time * 1000).format(format) : String(time);
}

interface ViewOptions {
  pricePrecision: number;
  volumePrecision: number;
  mainBackgroundColor: string;
  increaseColor: string;
  decreaseColor: string;
  showMA: boolean;
  showVolume: boolean;
}

function applyStyle(view: Drawn, o: ViewOptions): void {
  const { ColorType } = view.lib;
  view.chart.applyOptions({ layout: { background: { type: ColorType.Solid, color: o.mainBackgroundColor } } });
  // The smallest price step follows from the precision: 2 decimals give 10^-2 = 0.01.
  view.candles.applyOptions({
    upColor: o.increaseColor,
    downColor: o.decreaseColor,
    borderUpColor: o.increaseColor,
    borderDownColor: o.decreaseColor,
    wickUpColor: o.increaseColor,
    wickDownColor: o.decreaseColor,
    priceFormat: { type: 'price', precision: o.pricePrecision, minMove: Math.pow(10, -o.pricePrecision) },
  });
}

// Indicator series come and go with the indicator list.
function applyIndicators(view: Drawn, o: ViewOptions): void {
  const { HistogramSeries, LineSeries } = view.lib;
  // The old series go first, otherwise each call would stack another set on the chart. The new
  // ones start empty, so a reset has to be drawn after this call.
  if (view.volume) view.chart.removeSeries(view.volume);
  view.averages.forEach((line) => view.chart.removeSeries(line));
  view.volume = o.showVolume
    ? view.chart.addSeries(HistogramSeries, {
        priceScaleId: 'volume',
        priceFormat: { type: 'price', precision: o.volumePrecision, minMove: Math.pow(10, -o.volumePrecision) },
        lastValueVisible: false,
        priceLineVisible: false,
      })
    : null;
  // The volume bars have a scale of their own, kept to the lowest fifth of the pane.
  view.volume?.priceScale().applyOptions({ scaleMargins: { top: 0.8, bottom: 0 } });
  view.averages = o.showMA
    ? MA_PERIODS.map((_, i) =>
        view.chart.addSeries(LineSeries, {
          color: MA_COLORS[i],
          lineWidth: 1,
          lastValueVisible: false,
          priceLineVisible: false,
          crosshairMarkerVisible: false,
        }),
      )
    : [];
}

function drawChange(view: Drawn, model: ChartSeries, change: SeriesChange, o: ViewOptions): void {
  if (change.kind === 'none') return;
  // An amount that is not a number counts as 0. A bar that closes where it opened takes the
  // increase colour.
  const volumeOf = (bar: KlineBar) => ({
    time: timeOf(bar),
    value: Number(bar.amount) || 0,
    color: Number(bar.close) >= Number(bar.open) ? o.increaseColor : o.decreaseColor,
  });
  if (change.kind === 'reset') {
    view.candles.setData(change.bars.map(candleOf));
    view.volume?.setData(change.bars.map(volumeOf));
    // The lines were made by mapping MA_PERIODS, so line i always belongs to period i.
    view.averages.forEach((line, i) =>
      line.setData(
        movingAverage(change.bars, MA_PERIODS[i]!).map((p) => ({
          time: Math.floor(p.id) as UTCTimestamp,
          value: p.value,
        })),
      ),
    );
    return;
  }
  // Only the one changed bar is sent to the chart here, which spares setting the whole list again.
  view.candles.update(candleOf(change.bar));
  view.volume?.update(volumeOf(change.bar));
  view.averages.forEach((line, i) => {
    const value = movingAverageAt(model.bars, change.index, MA_PERIODS[i]!);
    // When there is no average for this index, the line gets no point.
    if (value !== null) line.update({ time: timeOf(change.bar), value });
  });
}

export function HalvikKline(props: HalvikKlineProps) {
  const resolved = withHalvikKlineDefaults(props);
  const {
    datas,
    indicators,
    pricePrecision,
    volumePrecision,
    mainBackgroundColor,
    increaseColor,
    decreaseColor,
    // Nothing on the web asks for older bars.
    onMoreKLineData: _more,
    locales: _locales,
    ...viewProps
  } = resolved;
  // The two indicators have opposite defaults: an empty list shows volume but no averages.
  const showMA = indicators.includes(KLineIndicator.MainMA);
  const showVolume = !indicators.includes(KLineIndicator.VolumeHide);

  const host = useRef<View>(null);
  const drawn = useRef<Drawn | null>(null);
  // Refreshed on each render so that the model, which is built once with a getter, reads the
  // latest bars.
  const datasRef = useRef(datas);
  datasRef.current = datas;
  const series = useRef<ChartSeries | null>(null);
  const [axis, setAxis] = useState<TimeAxis | null>(null);
  const axisKey = useRef('');
  // useRef keeps the function from the first render, so it may read changing values only through
  // refs.
  const layOutAxis = useRef(() => {
    const view = drawn.current;
    if (!view || !series.current) return;
    const next = timeAxisOf(view.chart, series.current.bars);
    const key = JSON.stringify(next);
    // Scrolling and resizing call this often; an unchanged layout stops here and causes no render.
    if (key === axisKey.current) return;
    axisKey.current = key;
    setAxis(next);
  });
  // Built during the first render, before any effect runs, which is why the effects below can rely
  // on it being set.
  series.current ??= new ChartSeries(() => datasRef.current);
  const options = useRef<ViewOptions | null>(null);
  // Written on each render, so effects and the late chart setup see the current options rather
  // than those of the first render.
  options.current = {
    pricePrecision,
    volumePrecision,
    mainBackgroundColor,
    increaseColor,
    decreaseColor,
    showMA,
    showVolume,
  };

  // Commands are taken from the first moment on; the drawing catches up once the chart exists.
  const draw = useRef((change: SeriesChange) => {
    const view = drawn.current;
    const model = series.current;
    // Before the chart exists the change is not lost: the model already holds it, and the reset
    // after loading draws it.
    if (!view || !model) return;
    drawChange(view, model, change, options.current!);
    layOutAxis.current();
    // What is drawn, readable from the page for browser checks.
    const element = host.current as unknown as HTMLElement | null;
    if (element?.dataset) {
      const last = model.bars[model.bars.length - 1];
      element.dataset.bars = String(model.bars.length);
      element.dataset.lastBar = last ? `${last.id}:${last.close}` : '';
    }
  });

  useEffect(() => {
    let gone = false;
    loadLibrary().then(
      (lib) => {
        const element = host.current as unknown as HTMLElement | null;
        // The view may have left while the library was loading; no chart is made then, as the
        // cleanup has already run and could not remove it.
        if (gone || !element) return;
        const chart = lib.createChart(element, {
          autoSize: true,
          layout: {
            background: { type: lib.ColorType.Solid, color: options.current!.mainBackgroundColor },
            textColor: TEXT_COLOR,
            attributionLogo: false,
          },
          // Vertical lines would stand at the library's ticks, not at our labels.
          grid: { vertLines: { visible: false }, horzLines: { color: GRID_COLOR } },
          timeScale: { timeVisible: true, borderColor: GRID_COLOR, tickMarkFormatter: () => '' },
          rightPriceScale: { borderColor: GRID_COLOR },
          localization: { timeFormatter: (time: Time) => localTime(time, 'YYYY-MM-DD HH:mm') },
        });
        const candles = chart.addSeries(lib.CandlestickSeries, {});
        candles.priceScale().applyOptions({ scaleMargins: { top: 0.1, bottom: 0.25 } });
        const view: Drawn = { lib, chart, candles, volume: null, averages: [] };
        applyStyle(view, options.current!);
        applyIndicators(view, options.current!);
        // Set before the subscriptions and the first draw, since `draw` and `layOutAxis` do
        // nothing while this is null.
        drawn.current = view;
        chart.timeScale().subscribeVisibleLogicalRangeChange(() => layOutAxis.current());
        chart.timeScale().subscribeSizeChange(() => layOutAxis.current());
        // Draws from the model and not from `datas`, so commands that came in during loading are
        // included.
        draw.current({ kind: 'reset', bars: series.current!.bars });
        (element as HTMLElement & { dataset: DOMStringMap }).dataset.ready = 'true';
      },
      () => undefined,
    );
    // `gone` covers leaving before the library has loaded, the removal covers leaving after.
    // Clearing the ref turns later draws into no-ops.
    return () => {
      gone = true;
      drawn.current?.chart.remove();
      drawn.current = null;
    };
  }, []);

  useEffect(() => {
    // Without a chart there is nothing to restyle; the setup applies the current options itself.
    if (drawn.current) applyStyle(drawn.current, options.current!);
  }, [mainBackgroundColor, increaseColor, decreaseColor, pricePrecision]);

  useEffect(() => {
    if (!drawn.current) return;
    applyIndicators(drawn.current, options.current!);
    // The series were just recreated without data, so all bars are drawn again. Volume precision
    // is listed below because it is set only when the volume series is made.
    draw.current({ kind: 'reset', bars: series.current!.bars });
  }, [showMA, showVolume, volumePrecision]);

  // New bars from the caller start the drawing over.
  useEffect(() => {
    // Runs whenever the array's identity changes, so a caller that builds a new array on each
    // render restarts the drawing each time. The default for a missing prop is one shared array
    // and does not.
    draw.current(series.current!.reset());
  }, [datas]);

  // Commands reach the view shown last.
  useEffect(
    () =>
      registerHalvikKlineView(([command]) => {
        // One command can yield several changes, drawn in the order the model gives them.
        for (const change of series.current!.apply(command.event, command.list)) draw.current(change);
      }),
    [],
  );

  // The label band appears after the first layout and lets touches through to the chart, while the
  // attribution text above it stays pressable.
  return (
    <View {...viewProps} testID={viewProps.testID ?? 'halvik-kline'}>
      <View ref={host} style={{ flex: 1 }} testID="halvik-kline-canvas" />
      {axis ? (
        <View
          pointerEvents="none"
          style={[styles.axis, { top: axis.top, height: axis.height, width: axis.width }]}
          testID="kline-time-axis"
        >
          {axis.labels.map((label) => (
            <Text
              key={label.left}
              style={[styles.timeLabel, { left: label.left, lineHeight: axis.height }]}
              testID="kline-time-label"
            >
              {label.text}
            </Text>
          ))}
        </View>
      ) : null}
      <Text style={styles.attribution} onPress={() => void openURL(ATTRIBUTION_URL)} testID="kline-attribution">
        TradingView
      </Text>
    </View>
  );
}

/**
 * A label's line height is set at render time to the height of the band, which centres its text
 * vertically.
 */
const styles = StyleSheet.create({
  axis: { position: 'absolute', left: 0, overflow: 'hidden' },
  timeLabel: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    width: TIME_LABEL_WIDTH,
    textAlign: 'center',
    fontSize: 11,
    color: TEXT_COLOR,
  },
  attribution: { position: 'absolute', top: 4, left: 6, fontSize: 9, color: TEXT_COLOR, opacity: 0.8 },
});
