import { symbolIndex } from '../market/quotation';
import type { SymbolRecord, TickerRecord } from '../market/records';

export const MAIN_PARTITION = 'main';

/**
 * The pairs the drawer offers: tickers in their order whose pair is in the "main" partition, and, when the search
 * text holds more than blanks, whose symbol in upper case contains it (as typed, blanks included).
 */
export function drawerPairs(
  tickers: readonly TickerRecord[],
  symbols: readonly SymbolRecord[],
  searchWord: string,
): TickerRecord[] {
  const searching = searchWord.trim() !== '';
  // One pass over the tickers, each pair looked up by its symbol.
  const listed = symbolIndex(symbols);
  return tickers.filter((ticker) => {
    if (!ticker || typeof ticker.symbol !== 'string') return false;
    if (listed.get(ticker.symbol)?.symbolPartition !== MAIN_PARTITION) return false;
    return !searching || ticker.symbol.toUpperCase().includes(searchWord);
  });
}
