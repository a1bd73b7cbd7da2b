// The K-line chart drawn with lightweight-charts into a host element: candles, volume, MA lines, our own time-axis
// labels and the attribution. The web view runs it in the app's page, the phone view in the page of its web view.
import dayjs from 'dayjs';
import type { IChartApi, ISeriesApi, Logical, LogicalRange, Time, UTCTimestamp } from 'lightweight-charts';
import { KLineIndicator } from '../../platform/HalvikKlineProps';
import type { KlineBar } from '../records';
import { ChartSeries, MA_PERIODS, movingAverage, movingAverageAt, orderedBars, type SeriesChange } from './chartSeries';
import { TIME_LABEL_WIDTH, timeAxisLabels, timeLabelFormat } from './timeAxis';
import { ATTRIBUTION_URL } from './chartPageProtocol';

export { ATTRIBUTION_URL };

export type ChartLibrary = Pick<
  typeof import('lightweight-charts'),
  'createChart' | 'ColorType' | 'CandlestickSeries' | 'HistogramSeries' | 'LineSeries'
>;

export interface ChartStyle {
  pricePrecision: number;
  volumePrecision: number;
  mainBackgroundColor: string;
  increaseColor: string;
  decreaseColor: string;
  indicators: readonly number[];
}

/** What the view hands on when it wants bars older than the oldest it holds. */
export interface MoreDataPayload {
  /** Id of the oldest bar held. */
  id: number;
  /** Bars held. */
  count: number;
}

export interface ChartViewOptions {
  datas: readonly KlineBar[];
  style: ChartStyle;
  onAttribution: () => void;
  onMoreData?: (payload: MoreDataPayload) => void;
}

const MA_COLORS = ['#F5C342', '#5AB6E5', '#C06CE0'];
const TEXT_COLOR = '#7489A7';
const GRID_COLOR = 'rgba(116, 137, 167, 0.12)';
// The left edge of the view within this many bars of the oldest one asks for more.
const MORE_DATA_MARGIN = 0;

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
  return typeof time === 'number' ? dayjs(time * 1000).format(format) : String(time);
}

const showsMA = (style: ChartStyle) => style.indicators.includes(KLineIndicator.MainMA);
const showsVolume = (style: ChartStyle) => !style.indicators.includes(KLineIndicator.VolumeHide);
const minMove = (precision: number) => Math.pow(10, -precision);

// Which changes of style need the series rebuilt, and which only restyle them.
const seriesKey = (s: ChartStyle) => `${showsMA(s)}|${showsVolume(s)}|${s.volumePrecision}`;
const colourKey = (s: ChartStyle) => `${s.mainBackgroundColor}|${s.increaseColor}|${s.decreaseColor}`;

export class ChartView {
  readonly series: ChartSeries;
  onMoreData: ((payload: MoreDataPayload) => void) | undefined;
  private datas: readonly KlineBar[];
  private style: ChartStyle;
  private drawn: Drawn | null = null;
  private readonly axis: HTMLElement;
  private readonly attribution: HTMLElement;
  private axisKey = '';
  private moreAskedAt: number | null = null;

  constructor(
    private readonly host: HTMLElement,
    options: ChartViewOptions,
  ) {
    this.datas = options.datas;
    this.style = options.style;
    this.onMoreData = options.onMoreData;
    this.series = new ChartSeries(() => this.datas);
    const document = host.ownerDocument;
    this.axis = document.createElement('div');
    this.axis.dataset.testid = 'kline-time-axis';
    Object.assign(this.axis.style, {
      position: 'absolute',
      left: '0',
      overflow: 'hidden',
      pointerEvents: 'none',
      display: 'none',
      zIndex: '3',
    });
    // The library's own logo sits on the volume bars, so the link its licence asks for is drawn instead in the
    // band above the candles, which holds no data.
    this.attribution = document.createElement('a');
    this.attribution.textContent = 'TradingView';
    this.attribution.setAttribute('href', ATTRIBUTION_URL);
    this.attribution.dataset.testid = 'kline-attribution';
    Object.assign(this.attribution.style, {
      position: 'absolute',
      top: '4px',
      left: '6px',
      fontSize: '9px',
      lineHeight: '12px',
      color: TEXT_COLOR,
      opacity: '0.8',
      textDecoration: 'none',
      zIndex: '3',
    });
    this.attribution.addEventListener('click', (event) => {
      event.preventDefault();
      options.onAttribution();
    });
    host.append(this.axis, this.attribution);
  }

  /** Draws with the library once it is at hand; commands taken before then are drawn now. */
  attach(lib: ChartLibrary): void {
    if (this.drawn) return;
    const chart = lib.createChart(this.host, {
      autoSize: true,
      layout: {
        background: { type: lib.ColorType.Solid, color: this.style.mainBackgroundColor },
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
    this.drawn = { lib, chart, candles, volume: null, averages: [] };
    this.applyColours();
    this.buildSeries();
    chart.timeScale().subscribeVisibleLogicalRangeChange((range) => {
      this.layOutAxis();
      this.askForMore(range);
    });
    chart.timeScale().subscribeSizeChange(() => this.layOutAxis());
    this.draw({ kind: 'reset', bars: this.series.bars });
    this.host.dataset.ready = 'true';
  }

  /** New bars from the caller start the drawing over. */
  setDatas(datas: readonly KlineBar[]): void {
    this.datas = datas;
    this.draw(this.series.reset());
  }

  setStyle(style: ChartStyle): void {
    const before = this.style;
    this.style = style;
    if (!this.drawn) return;
    const rebuild = seriesKey(before) !== seriesKey(style);
    const recolour = colourKey(before) !== colourKey(style);
    if (recolour || before.pricePrecision !== style.pricePrecision) this.applyColours();
    if (rebuild) this.buildSeries();
    // Volume bars wear the rise and fall colours, so new colours redraw them.
    if (rebuild || recolour) this.draw({ kind: 'reset', bars: this.series.bars });
  }

  /** One command of the view: "init", or "update" / "add" with its bars. */
  command(event: string, list: readonly KlineBar[] | null | undefined): void {
    for (const change of this.series.apply(event, list)) this.draw(change);
  }

  /** Shows exactly these bars (the view's state before its page was reloaded); `datas` stay what "init" reads. */
  restore(bars: readonly KlineBar[]): void {
    this.series.bars = orderedBars(bars);
    this.draw({ kind: 'reset', bars: this.series.bars });
  }

  destroy(): void {
    this.drawn?.chart.remove();
    this.drawn = null;
    this.axis.remove();
    this.attribution.remove();
  }

  private applyColours(): void {
    const view = this.drawn!;
    const s = this.style;
    view.chart.applyOptions({
      layout: { background: { type: view.lib.ColorType.Solid, color: s.mainBackgroundColor } },
    });
    view.candles.applyOptions({
      upColor: s.increaseColor,
      downColor: s.decreaseColor,
      borderUpColor: s.increaseColor,
      borderDownColor: s.decreaseColor,
      wickUpColor: s.increaseColor,
      wickDownColor: s.decreaseColor,
      priceFormat: { type: 'price', precision: s.pricePrecision, minMove: minMove(s.pricePrecision) },
    });
  }

  // Indicator series come and go with the indicator list.
  private buildSeries(): void {
    const view = this.drawn!;
    const s = this.style;
    if (view.volume) view.chart.removeSeries(view.volume);
    view.averages.forEach((line) => view.chart.removeSeries(line));
    view.volume = showsVolume(s)
      ? view.chart.addSeries(view.lib.HistogramSeries, {
          priceScaleId: 'volume',
          priceFormat: { type: 'price', precision: s.volumePrecision, minMove: minMove(s.volumePrecision) },
          lastValueVisible: false,
          priceLineVisible: false,
        })
      : null;
    view.volume?.priceScale().applyOptions({ scaleMargins: { top: 0.8, bottom: 0 } });
    view.averages = showsMA(s)
      ? MA_PERIODS.map((_, i) =>
          view.chart.addSeries(view.lib.LineSeries, {
            color: MA_COLORS[i],
            lineWidth: 1,
            lastValueVisible: false,
            priceLineVisible: false,
            crosshairMarkerVisible: false,
          }),
        )
      : [];
  }

  private draw(change: SeriesChange): void {
    const view = this.drawn;
    if (!view || change.kind === 'none') return;
    const { increaseColor, decreaseColor } = this.style;
    const volumeOf = (bar: KlineBar) => ({
      time: timeOf(bar),
      value: Number(bar.amount) || 0,
      color: Number(bar.close) >= Number(bar.open) ? increaseColor : decreaseColor,
    });
    if (change.kind === 'reset') {
      view.candles.setData(change.bars.map(candleOf));
      view.volume?.setData(change.bars.map(volumeOf));
      view.averages.forEach((line, i) =>
        line.setData(
          movingAverage(change.bars, MA_PERIODS[i]!).map((p) => ({
            time: Math.floor(p.id) as UTCTimestamp,
            value: p.value,
          })),
        ),
      );
    } else {
      view.candles.update(candleOf(change.bar));
      view.volume?.update(volumeOf(change.bar));
      view.averages.forEach((line, i) => {
        const value = movingAverageAt(this.series.bars, change.index, MA_PERIODS[i]!);
        if (value !== null) line.update({ time: timeOf(change.bar), value });
      });
    }
    // The forming bar changes no label.
    if (change.kind !== 'update') this.layOutAxis();
    // What is drawn, readable from the page for browser checks.
    const bars = this.series.bars;
    const last = bars[bars.length - 1];
    this.host.dataset.bars = String(bars.length);
    this.host.dataset.lastBar = last ? `${last.id}:${last.close}` : '';
  }

  // Our own time-axis labels, in the band the library keeps for its own (which are left empty).
  private layOutAxis(): void {
    const view = this.drawn;
    if (!view) return;
    const scale = view.chart.timeScale();
    const times = this.series.bars.map((bar) => Math.floor(Number(bar.id)));
    const spacing = times.length > 1 ? times[times.length - 1]! - times[times.length - 2]! : 86400;
    const format = timeLabelFormat(spacing);
    const width = scale.width();
    const height = scale.height();
    const top = view.chart.paneSize().height;
    const labels = timeAxisLabels(times, scale.getVisibleLogicalRange(), width, (index) =>
      scale.logicalToCoordinate(index as Logical),
    ).map((label) => ({ left: label.left, text: dayjs(label.time * 1000).format(format) }));
    const key = JSON.stringify([top, height, width, labels]);
    if (key === this.axisKey) return;
    this.axisKey = key;
    Object.assign(this.axis.style, {
      display: labels.length ? 'block' : 'none',
      top: `${top}px`,
      height: `${height}px`,
      width: `${width}px`,
    });
    const document = this.host.ownerDocument;
    this.axis.textContent = '';
    this.axis.append(
      ...labels.map((label) => {
        const element = document.createElement('div');
        element.dataset.testid = 'kline-time-label';
        element.textContent = label.text;
        Object.assign(element.style, {
          position: 'absolute',
          top: '0',
          left: `${label.left}px`,
          width: `${TIME_LABEL_WIDTH}px`,
          lineHeight: `${height}px`,
          textAlign: 'center',
          fontSize: '11px',
          color: TEXT_COLOR,
          whiteSpace: 'nowrap',
        });
        return element;
      }),
    );
  }

  // Scrolled to the oldest bar: asked once for each oldest bar, again when older bars have been drawn.
  private askForMore(range: LogicalRange | null): void {
    const oldest = this.series.bars[0];
    if (!range || !oldest || !this.onMoreData || range.from > MORE_DATA_MARGIN) return;
    if (this.moreAskedAt === oldest.id) return;
    this.moreAskedAt = oldest.id;
    this.onMoreData({ id: oldest.id, count: this.series.bars.length });
  }
}
