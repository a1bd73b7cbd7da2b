// The script of the phone chart's page, bundled with lightweight-charts into one HTML file by
// scripts/build-chart-page.mjs and shown by the phone view in its web view. It draws with the same chart view as the
// web, and speaks the messages of chartPageProtocol.ts.
import { CandlestickSeries, ColorType, createChart, HistogramSeries, LineSeries } from 'lightweight-charts';
import { halvikKlineDefaults } from '../../platform/HalvikKlineProps';
import { PAGE_RECEIVER, type FromPage, type ToPage } from './chartPageProtocol';
import { ChartView, type ChartStyle } from './chartView';

declare global {
  interface Window {
    ReactNativeWebView?: { postMessage(data: string): void };
    [PAGE_RECEIVER]?: (text: string) => void;
  }
}

function post(message: FromPage): void {
  window.ReactNativeWebView?.postMessage(JSON.stringify(message));
}

const reason = (error: unknown) => (error instanceof Error ? error.message : String(error));

const { indicators: _none, datas: _empty, locales: _locales, ...defaults } = halvikKlineDefaults;
const startStyle: ChartStyle = { ...defaults, indicators: [] };

function start(): ChartView {
  const host = document.getElementById('chart');
  if (!host) throw new Error('chart page has no host element');
  const view = new ChartView(host, {
    datas: [],
    style: startStyle,
    onAttribution: () => post({ type: 'attribution' }),
    onMoreData: (payload) => post({ type: 'more', payload }),
  });
  view.attach({ CandlestickSeries, ColorType, createChart, HistogramSeries, LineSeries });
  return view;
}

function apply(view: ChartView, message: ToPage): void {
  switch (message.type) {
    case 'state':
      apply(view, { type: 'style', style: message.style, locales: message.locales });
      view.setDatas(message.datas);
      if (message.bars) view.restore(message.bars);
      return;
    case 'style':
      // The page behind the chart shows while the web view sizes it.
      document.body.style.backgroundColor = message.style.mainBackgroundColor;
      view.setStyle(message.style);
      return;
    case 'datas':
      view.setDatas(message.datas);
      return;
    case 'command':
      view.command(message.event, message.list);
      return;
  }
}

window.addEventListener('error', (event) => post({ type: 'error', message: event.message }));

try {
  const view = start();
  window[PAGE_RECEIVER] = (text: string) => {
    let messages: ToPage[];
    try {
      messages = JSON.parse(text) as ToPage[];
    } catch (error) {
      post({ type: 'error', message: reason(error) });
      return;
    }
    // One bad message does not stop the ones after it.
    for (const message of Array.isArray(messages) ? messages : []) {
      try {
        apply(view, message);
      } catch (error) {
        post({ type: 'error', message: reason(error) });
      }
    }
  };
  post({ type: 'ready' });
} catch (error) {
  post({ type: 'error', message: reason(error) });
}
