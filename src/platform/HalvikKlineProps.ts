import type { ViewProps } from 'react-native';
import type { KlineBar } from '../market/records';

export enum CandleHollow {
  NONE_HOLLOW = 0,
  ALL_HOLLOW = 1,
  DECREASE_HOLLOW = 2,
  INCREASE_HOLLOW = 3,
}

export enum KLineIndicator {
  MainMA = 0,
  MainBOLL = 1,
  MainNONE = 2,
  ChildMACD = 3,
  ChildKDJ = 4,
  ChildRSI = 5,
  ChildWR = 6,
  ChildNONE = 7,
  TimeLineShow = 8,
  TimeLineHide = 9,
  VolumeShow = 10,
  VolumeHide = 11,
}

// Layout properties (style, onLayout, testID, …) pass through to the view unchanged.
export interface HalvikKlineProps extends ViewProps {
  datas?: KlineBar[];
  locales?: unknown[];
  indicators?: KLineIndicator[];
  pricePrecision?: number;
  volumePrecision?: number;
  mainBackgroundColor?: string;
  increaseColor?: string;
  decreaseColor?: string;
  /** The view wants older bars; handed the event's payload. */
  onMoreKLineData?: (payload: unknown) => void;
}

const noBars: KlineBar[] = [];
const noItems: never[] = [];

export const halvikKlineDefaults = {
  datas: noBars,
  locales: noItems as unknown[],
  indicators: noItems as KLineIndicator[],
  pricePrecision: 2,
  volumePrecision: 2,
  mainBackgroundColor: '#18181A',
  increaseColor: '#00BD9A',
  decreaseColor: '#FF6960',
};

export type ResolvedHalvikKlineProps = Omit<HalvikKlineProps, keyof typeof halvikKlineDefaults> &
  typeof halvikKlineDefaults;

// A prop the caller leaves out (or passes as undefined) takes its default.
export function withHalvikKlineDefaults(props: HalvikKlineProps): ResolvedHalvikKlineProps {
  const resolved: Record<string, unknown> = { ...props };
  for (const [key, value] of Object.entries(halvikKlineDefaults)) {
    if (resolved[key] === undefined) resolved[key] = value;
  }
  return resolved as ResolvedHalvikKlineProps;
}
