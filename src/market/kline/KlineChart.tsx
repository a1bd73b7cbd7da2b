/*
 * Shows the K-line chart once its channel has bars, and until then an empty square of the same
 * size and background, so the layout does not jump. The inner chart sends one command when it
 * mounts, while the bars and precisions travel as props.
 */
import { useEffect } from 'react';
import { View } from 'react-native';
import { riseColor, downColor } from '../../kit/theme';
import { dispatchHalvikKline, HalvikKline, KLineIndicator } from '../../platform/HalvikKline';
import type { KlineBar } from '../records';

export const KLINE_BACKGROUND = '#191a2a';
const indicators = [KLineIndicator.MainMA];

// The chart view, put on the screen anew for each bar list that turns non-empty; it starts with "init".
function ShownChart({ bars, size, pricePrecision, volumePrecision }: KlineChartProps) {
  // The empty dependency list ties "init" to mounting. Later bars reach the view through datas
  // without another one.
  useEffect(() => {
    dispatchHalvikKline('init', []);
  }, []);
  return (
    <HalvikKline
      style={{ width: size, height: size }}
      datas={bars}
      indicators={indicators}
      mainBackgroundColor={KLINE_BACKGROUND}
      increaseColor={riseColor}
      decreaseColor={downColor}
      pricePrecision={pricePrecision}
      volumePrecision={volumePrecision}
    />
  );
}

export interface KlineChartProps {
  ch: string;
  bars: KlineBar[] | undefined;
  size: number;
  pricePrecision: number;
  volumePrecision: number;
}

export function KlineChart(props: KlineChartProps) {
  if (!props.bars || props.bars.length === 0) {
    return (
      <View
        style={{ width: props.size, height: props.size, backgroundColor: KLINE_BACKGROUND }}
        testID="kline-chart-empty"
      />
    );
  }
  // With the channel as key, a change of channel mounts a new chart even when both channels
  // already have bars.
  return <ShownChart key={props.ch} {...props} />;
}
