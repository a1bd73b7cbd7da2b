import { useMemo } from 'react';
import type { ChartStyle } from '../market/kline/chartView';

/** The chart's style from the view's properties: the same record until one of them changes, so the drawing is not
 * restyled on every render (callers pass a new indicator list each time). */
export function useChartStyle({
  pricePrecision,
  volumePrecision,
  mainBackgroundColor,
  increaseColor,
  decreaseColor,
  indicators,
}: ChartStyle): ChartStyle {
  const indicatorKey = indicators.join(',');
  return useMemo(
    () => ({
      pricePrecision,
      volumePrecision,
      mainBackgroundColor,
      increaseColor,
      decreaseColor,
      indicators: indicatorKey ? indicatorKey.split(',').map(Number) : [],
    }),
    [pricePrecision, volumePrecision, mainBackgroundColor, increaseColor, decreaseColor, indicatorKey],
  );
}
