import { symbolIndex } from '../market/quotation';
import type { SymbolRecord, TickerRecord } from '../market/records';

export const MAIN_PARTITION = 'main';

/** The tickers in their order whose pair is in the "main" partition, each pair looked up by its symbol. */
export function mainPairs(tickers: readonly TickerRecord[], symbols: readonly SymbolRecord[]): TickerRecord[] {
  const listed = symbolIndex(symbols);
  return tickers.filter(
    (ticker) =>
      !!ticker && typeof ticker.symbol === 'string' && listed.get(ticker.symbol)?.symbolPartition === MAIN_PARTITION,
  );
}

// Upper-case symbols of a pair list, made once per list rather than once per keystroke.
const upperSymbols = new WeakMap<readonly TickerRecord[], string[]>();

/** The pairs whose symbol in upper case contains the search text (as typed, blanks included); blanks alone keep all. */
export function searchPairs(pairs: readonly TickerRecord[], searchWord: string): readonly TickerRecord[] {
  if (searchWord.trim() === '') return pairs;
  let upper = upperSymbols.get(pairs);
  if (!upper) {
    upper = pairs.map((ticker) => ticker.symbol.toUpperCase());
    upperSymbols.set(pairs, upper);
  }
  const found = upper;
  return pairs.filter((_ticker, i) => (found[i] as string).includes(searchWord));
}

/** The pairs the drawer offers for a search text. */
export function drawerPairs(
  tickers: readonly TickerRecord[],
  symbols: readonly SymbolRecord[],
  searchWord: string,
): readonly TickerRecord[] {
  return searchPairs(mainPairs(tickers, symbols), searchWord);
}
