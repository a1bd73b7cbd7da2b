/*
 * Describes the plain actions the store accepts, as a union told apart by `type`; it holds types
 * only and leaves nothing at run time. Market messages take a path of their own: the router turns
 * each into one of the four `MarketFeedAction` members, and `FeedBatcher` merges those of a frame
 * and dispatches them inside a single `ChangeMarketFeedAction`. A new feed member also needs a
 * case in the batcher's `keyOf`, which has no default.
 */
import type { ActionTypes } from './actionTypes';
import type { EntrustType, KlinePeriod, KlineType, LanguageTag, TradeSide } from './enums';
import type {
  BalanceItem,
  CardNumsRecord,
  CoinChainRecord,
  CoinConfigRecord,
  SpotOrderRecord,
  UserRecord,
} from './records';
import type {
  ActiveTicker,
  CurrencyRecord,
  DepthDataEntry,
  DepthSnapshot,
  KlineBar,
  MarketDetail,
  SymbolRecord,
  TickerRecord,
  TradeRecord,
} from '../market/records';

/**
 * Looking types up by key ties each action to its constant, so a key missing from `ActionTypes`
 * fails to compile, and a switch on `type` can narrow to the matching payload.
 */
type T = typeof ActionTypes;

/**
 * The union with `string` lets any text through, so the compiler does not catch an unknown tag
 * here.
 */
export type LanguageChangeAction = { type: T['LANGUAGE_CHANGE']; languageTag: LanguageTag | string };
export type LogOutAction = { type: T['LOG_OUT'] };
export type ChangeUserAction = { type: T['CHANGE_USER']; user: UserRecord | null };
export type ChangeStatusBarHeightAction = { type: T['CHANGE_STATUS_BAR_HEIGHT']; statusBarHeight: number };
export type ChangeLastRegisterSmsTimeAction = {
  type: T['CHANGE_LAST_REGISTER_SMS_TIME'];
  lastRegisterSmsTime: number | null;
  lastRegisterSmsAccount?: string | null;
};
export type ChangeLastForgetSmsTimeAction = {
  type: T['CHANGE_LAST_FORGET_SMS_TIME'];
  lastForgetSmsTime: number | null;
};
export type ChangeCoinMessageAction = { type: T['CHANGE_COIN_MESSAGE']; coinConfig: CoinConfigRecord[] };
export type ChangeCoinChainsAction = { type: T['CHANGE_COIN_CHAINS_ACTIONS']; coinChains: CoinChainRecord[] };
export type ChangeCoinsAssetsAction = { type: T['CHANGE_COINS_ASSETS']; coinsAssets: BalanceItem[] };
export type ChangeCardNumsListAction = { type: T['CHANGE_CARD_NUMS_LIST']; cardNumsList: CardNumsRecord[] };
export type ChangeCoinsActiveSymbolAction = {
  type: T['CHANGE_COINS_ACTIVE_SYMBOL'];
  activeSymbol: SymbolRecord | null;
};
/**
 * Has no channel of its own: the batcher keys it by `activeTick.symbol`, so of several summaries
 * for one symbol in a frame only the newest is applied.
 */
export type ChangeActiveTickAction = { type: T['CHANGE_ACTIVE_TICK']; activeTick: MarketDetail };
export type ChangeCoinsQuantityAction = { type: T['CHANGE_COINS_QUANTITY']; quantity: string };
/**
 * Kept as text, which preserves what a number would lose, such as the last zero of "1.50".
 */
export type ChangeCoinsPriceAction = { type: T['CHANGE_COINS_PRICE']; price: string };
export type ChangeCoinsTradeSideAction = { type: T['CHANGE_COINS_TRADE_SIDE']; tradeSide: TradeSide };
export type ChangeCoinsEntrustTypeAction = { type: T['CHANGE_COINS_ENTRUST_TYPE']; entrustType: EntrustType };
export type ChangeOngoingCoinsTradeOrderAction = {
  type: T['CHANGE_ONGOING_COINS_TRADE_ORDER'];
  nowPage: number;
  ongoingOrder: SpotOrderRecord[];
  pageTotal: number;
};
export type ChangeAllTickersAction = { type: T['CHANGE_ALL_TICKERS_ACTION']; allTickers: TickerRecord[] };
export type EmptyDepthDataAction = { type: T['EMPTY_DEPTH_DATA'] };
export type ChangeCurrenciesAction = { type: T['CHANGE_CURRENCIES_ACTION']; currencies: CurrencyRecord[] };
export type ChangeSymbolsAction = { type: T['CHANGE_SYMBOLS']; symbols: SymbolRecord[] };
export type ChangeUsdtPriceAction = { type: T['CHANGE_USDT_PRICE_ACTIONS']; USDTPrice: number };
export type ChangeKlineSymbolAction = { type: T['CHANGE_KLINE_SYMBOL']; klineSymbol: SymbolRecord | null };
export type ChangeKlinePeriodAction = { type: T['CHANGE_KLINE_PERIOD']; klinePeriod: KlinePeriod };
export type ChangeKlineTypeAction = { type: T['CHANGE_KLINE_TYPE']; klineType: KlineType };
/**
 * The batcher keys bars by channel and `tick.id`, so different bars of one channel all survive a
 * frame. A repeated id replaces the earlier bar and moves to the end: ids 60, 120, 60 are applied
 * as 120, then the newer 60.
 */
export type ChangeActiveTickerAction = { type: T['CHANGE_ACTIVE_TICKER']; activeTicker: ActiveTicker };
export type ChangeDepthHistoryAction = { type: T['CHANGE_DEPTH_HISTORY']; data: DepthSnapshot };
export type ChangeTradeHistoryAction = { type: T['CHANGE_TRADE_HISTORY']; data: TradeRecord[]; symbol?: string };
/**
 * Same payload as the history action above, so only `type` separates them. Batches of one symbol
 * within a frame are combined rather than replaced, and a missing symbol shares its key with an
 * empty one.
 */
export type ChangeActiveTradeAction = { type: T['CHANGE_ACTIVE_TRADE']; data: TradeRecord[]; symbol?: string };
/**
 * The entry pairs a channel with its snapshot. Within a frame a later entry replaces an earlier
 * one of the same channel, which loses nothing only as long as each snapshot is complete in
 * itself.
 */
export type ChangeDepthDataAction = { type: T['CHANGE_DEPTH_DATA']; data: DepthDataEntry };
export type PruneMarketDataAction = { type: T['PRUNE_MARKET_DATA']; keep: string[] };
/**
 * Brings a list of bars for one channel, where `CHANGE_ACTIVE_TICKER` brings a single bar; it is
 * not a feed member, so it never waits in the batcher.
 */
export type ChangeKlineDataAction = { type: T['CHANGE_KLINE_DATA']; ch: string; data: KlineBar[] };
/** What one pushed market message becomes. */
export type MarketFeedAction =
  ChangeDepthDataAction | ChangeActiveTickerAction | ChangeActiveTradeAction | ChangeActiveTickAction;
/** The feed's messages of one frame in arrival order, applied as one change. */
export type ChangeMarketFeedAction = { type: T['CHANGE_MARKET_FEED']; actions: MarketFeedAction[] };

// Every plain action the store knows.
export type AppAction =
  | LanguageChangeAction
  | LogOutAction
  | ChangeUserAction
  | ChangeStatusBarHeightAction
  | ChangeLastRegisterSmsTimeAction
  | ChangeLastForgetSmsTimeAction
  | ChangeCoinMessageAction
  | ChangeCoinChainsAction
  | ChangeCoinsAssetsAction
  | ChangeCardNumsListAction
  | ChangeCoinsActiveSymbolAction
  | ChangeActiveTickAction
  | ChangeCoinsQuantityAction
  | ChangeCoinsPriceAction
  | ChangeCoinsTradeSideAction
  | ChangeCoinsEntrustTypeAction
  | ChangeOngoingCoinsTradeOrderAction
  | ChangeAllTickersAction
  | EmptyDepthDataAction
  | ChangeCurrenciesAction
  | ChangeSymbolsAction
  | ChangeUsdtPriceAction
  | ChangeKlineSymbolAction
  | ChangeKlinePeriodAction
  | ChangeKlineTypeAction
  | ChangeActiveTickerAction
  | ChangeDepthHistoryAction
  | ChangeTradeHistoryAction
  | ChangeActiveTradeAction
  | ChangeDepthDataAction
  | PruneMarketDataAction
  | ChangeKlineDataAction
  | ChangeMarketFeedAction;
