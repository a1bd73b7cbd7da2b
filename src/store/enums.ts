/**
 * Names the fixed choices for language, chart and order entry; state and comparisons use the
 * values on the right, not the member names.
 */
export enum LanguageTag {
  simple = 'zh-Hans-CN',
  modified = 'zh-Hant-CN',
  en = 'en',
}

export enum KlinePeriod {
  unknow = 'unknow',
  period1min = '1min',
  period5min = '5min',
  period15min = '15min',
  period30min = '30min',
  /**
   * One hour is written in minutes, unlike the four-hour value.
   */
  period1hour = '60min',
  period4hour = '4hour',
  period1day = '1day',
  period1week = '1week',
  period1month = '1mon',
}

export enum KlineType {
  kline = 'kline',
  depth = 'depth',
  oneMin = 'oneMin',
}

// Numeric enum: each value also maps back to its name.
export enum TradeSide {
  BUY = 0,
  SELL = 1,
}

export enum EntrustType {
  LIMIT = 'limit',
  MARKET = 'market',
  MARKER = 'limit-marker',
}
