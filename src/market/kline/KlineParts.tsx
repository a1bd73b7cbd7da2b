// The K-line screen's parts, each reading only what it draws: the ticker its own pair's summary, the chart its
// channel's bars, the book its depth channel, so a summary of another pair or a depth message redraws one part.
import { useAppSelector } from '../../store';
import { selectActiveTick, selectDepthSnapshot, selectKlineBars } from '../../store/selectors';
import { window_width } from '../../kit/size';
import { DepthChart } from '../DepthChart';
import { depthChannel } from '../quotation';
import { KlineChart } from './KlineChart';
import { tickerFigures } from './klineFigures';
import { KlineOrderBook } from './KlineOrderBook';
import { TickerHeader } from './TickerHeader';
import { TradeList } from './TradeList';

interface Precisions {
  pricePrecision: number;
  amountPrecision: number;
}

export function PairTicker({
  symbol,
  base,
  pricePrecision,
  amountPrecision,
}: { symbol: string; base: string } & Precisions) {
  const detail = useAppSelector((s) => selectActiveTick(s, symbol));
  // Read apart from the pair's tick, so a new USDT price refreshes the figures even when the pair
  // itself has not traded.
  const usdtPrice = useAppSelector((s) => s.quotation.USDTPrice);
  return <TickerHeader figures={tickerFigures(detail, { pricePrecision, amountPrecision }, usdtPrice)} base={base} />;
}

export function PairKlineChart({
  ch,
  pricePrecision,
  volumePrecision,
}: {
  ch: string;
  pricePrecision: number;
  volumePrecision: number;
}) {
  // No check for missing bars is needed here, since KlineChart shows its empty square for an
  // undefined or empty list. ch both picks the bars and, inside KlineChart, keys the mounted
  // chart.
  const bars = useAppSelector((s) => selectKlineBars(s, ch));
  return (
    <KlineChart
      ch={ch}
      bars={bars}
      size={window_width}
      pricePrecision={pricePrecision}
      volumePrecision={volumePrecision}
    />
  );
}

export function PairDepthChart() {
  // Takes no symbol: it draws whichever book the store holds at the moment. Both sides come from
  // one object, so they change together.
  const history = useAppSelector((s) => s.quotation.depthHistory);
  return <DepthChart asks={history.asks} bids={history.bids} />;
}

export function PairOrderBook({
  symbol,
  base,
  quote,
  pricePrecision,
  amountPrecision,
}: { symbol: string; base: string; quote: string } & Precisions) {
  // The channel name built here must equal the one the depth data is stored under, so the step is
  // fixed to 'step0'. Another step would look up another book.
  const book = useAppSelector((s) => selectDepthSnapshot(s, depthChannel(symbol, 'step0')));
  return (
    <KlineOrderBook
      snapshot={book}
      base={base}
      quote={quote}
      pricePrecision={pricePrecision}
      amountPrecision={amountPrecision}
    />
  );
}

export function PairTrades({
  base,
  quote,
  pricePrecision,
  amountPrecision,
}: { base: string; quote: string } & Precisions) {
  // The trade list is not chosen by symbol either. The names and precisions come from the caller,
  // so they must belong to the pair whose trades the store holds.
  const trades = useAppSelector((s) => s.quotation.tradeHistory);
  return (
    <TradeList
      trades={trades}
      base={base}
      quote={quote}
      pricePrecision={pricePrecision}
      amountPrecision={amountPrecision}
    />
  );
}
