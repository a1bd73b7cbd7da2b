/*
 * Draws the two sides of an order book as filled curves with a grid, labels and a legend. The
 * curve, grid and label coordinates come from `depthChartGeometry`; the component turns them into
 * SVG and leaves out a side for which the geometry returns nothing. Besides its props it reads the
 * price precision from the store, so a store change can redraw it too.
 */
import { memo, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { G, Line, Path, Text as SvgText } from 'react-native-svg';
import { t } from '../i18n';
import { window_width } from '../kit/size';
import { downColor, riseColor } from '../kit/theme';
import { useAppSelector, useLanguageTag } from '../store';
import { depthChartColors, depthChartGeometry, pathOf, PLOT_TOP } from './depthChartGeometry';
import type { DepthLevel } from './records';

export interface DepthChartProps {
  asks: DepthLevel[];
  bids: DepthLevel[];
  width?: number;
}

// Cumulative order book as two filled curves; a pure drawing of its input.
function DepthChartView({ asks, bids, width = window_width }: DepthChartProps) {
  useLanguageTag();
  // Selects a number rather than the symbol record, so a new record with the same precision causes
  // no redraw. Without an active symbol it is 0.
  const pricePrecision = useAppSelector((s) => Number(s.coinsTrade.activeSymbol?.pricePrecision ?? 0));
  // The levels are compared by reference: a changed book must arrive as a new array, since one
  // edited in place would keep the old curves.
  const g = useMemo(() => depthChartGeometry(asks, bids, width, pricePrecision), [asks, bids, width, pricePrecision]);
  return (
    <View style={{ width: g.width, height: g.height }} testID="depth-chart">
      <Svg width={g.width} height={g.height}>
        <G>
          {g.grid.map((s, i) => (
            <Line
              key={i}
              x1={s.x1}
              y1={s.y1}
              x2={s.x2}
              y2={s.y2}
              stroke={depthChartColors.grid}
              strokeWidth={depthChartColors.gridWidth}
            />
          ))}
        </G>
        {g.bids ? (
          <G>
            <Path d={pathOf(g.bids.area, true)} fill={depthChartColors.bidFill} />
            <Path d={pathOf(g.bids.line)} stroke={riseColor} strokeWidth={1} fill="none" testID="depth-bid-line" />
          </G>
        ) : null}
        {g.asks ? (
          <G>
            <Path d={pathOf(g.asks.area, true)} fill={depthChartColors.askFill} />
            <Path d={pathOf(g.asks.line)} stroke={downColor} strokeWidth={1} fill="none" testID="depth-ask-line" />
          </G>
        ) : null}
        {[...g.quantityLabels, ...g.priceLabels].map((label, i) => (
          <SvgText
            key={`l${i}`}
            x={label.x}
            y={label.y}
            textAnchor={label.anchor}
            fontSize={8}
            fontWeight="bold"
            fill={depthChartColors.label}
          >
            {label.text}
          </SvgText>
        ))}
      </Svg>
      <View style={styles.legend} pointerEvents="none">
        <View style={[styles.square, { backgroundColor: riseColor }]} />
        <Text style={styles.legendText}>{t('buySide')}</Text>
        <View style={[styles.square, styles.gap, { backgroundColor: downColor }]} />
        <Text style={styles.legendText}>{t('sellSide')}</Text>
      </View>
    </View>
  );
}

/**
 * `memo` skips redraws asked for by the parent while the props are the same by reference; store
 * updates still get through.
 */
export const DepthChart = memo(DepthChartView);

/**
 * The legend starts at 20 and is `PLOT_TOP - 20` high, so it ends exactly at `PLOT_TOP` and
 * follows that constant if it moves.
 */
const styles = StyleSheet.create({
  legend: {
    position: 'absolute',
    top: 20,
    left: 0,
    right: 0,
    height: PLOT_TOP - 20,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  square: { width: 8, height: 8 },
  gap: { marginLeft: 16 },
  legendText: { marginLeft: 4, fontSize: 10, color: depthChartColors.legendText },
});
