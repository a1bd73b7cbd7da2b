// The route table: names, kinds and the parameters openers pass.

export type RootStackParamList = {
  /**
   * In none of the name lists below, so isStackRoute('SplashPage') is false and goPage ignores the
   * name.
   */
  SplashPage: undefined;
  /**
   * goPage('HomePage') reaches this route as Root with { screen: 'HomePage' }.
   */
  Root: { screen?: keyof TabParamList } | undefined;
  ThirdPage: { num?: number } | undefined;
  LoginPage: undefined;
  RegisterPage: undefined;
  SettingPage: undefined;
  SetPasswordPage: { verifyCode: string; registerType: string; areaCode?: string; email?: string; phone?: string };
  VerifyCodePage: { registerType: string; phone?: string; email?: string; areaCode?: string };
  ResetPasswordPage: { phoneCode?: string; emailCode?: string; googleCode?: string; account: string };
  ForgetPage: undefined;
  PersonalRewardPage: undefined;
  VIPCardPage: undefined;
  VIPCardDetailPage: { level: number };
  TeamRewardPage: undefined;
  AssetsPage: undefined;
  TransferPage: { currency?: string };
  RechargePage: { currency?: string };
  WithdrawPage: { currency?: string };
  VIPPage: undefined;
  ContractUsPage: undefined;
  CommunityManagePage: undefined;
  AuthPage: undefined;
  WebviewPage: { url: string };
  AssetsDetailPage: { currency: string };
  /**
   * Typed unknown, so the receiving screen has to narrow or cast the value before it reads a
   * field.
   */
  ProxyListPage: { province: unknown };
  KlinePage: undefined;
  FinishDetailPage: { order: unknown };
  AllEntrustOrderPage: undefined;
  PersonalRewardByDayPage: { day: string };
  SetTradePasswordPage: undefined;
  QuestionDetailPage: { item: unknown };
  /**
   * A function survives goPage's shallow copy as the same reference, so the screen calls straight
   * back into its opener. It would be lost if the params were ever turned into JSON.
   */
  QrCodeScannerPage: { callback: (text: string) => void };
  VerifyTradePasswordPage: {
    callback: (tradePassword: string) => void;
    currency?: string;
    address?: string;
    quantity?: string;
    chain?: string;
  };
  AboutPage: undefined;
  SetNicknamePage: undefined;
  TeamMembersPage: undefined;
  ProxyRewardPage: undefined;
  ProxyRewardByDayPage: { day: string };
  TeamRewardByDayPage: { day: string };
  MarketTradePage: undefined;
  MarketRecordPage: undefined;
  AuctionPage: undefined;
  SelectAreaPage: { onAreaChange: (area: string, areaCode: string) => void };
  SelectCityPage: { callback: (city: unknown) => void };
};

/**
 * Tabs take no parameters: for a tab name goPage sends just the screen name and drops whatever
 * params it was given.
 */
export type TabParamList = {
  HomePage: undefined;
  CoinsTradePage: undefined;
  CommunityPage: undefined;
  MinePage: undefined;
};

export type TabRoute = keyof TabParamList;
export type StackRoute = keyof RootStackParamList;
export type RouteName = StackRoute | TabRoute;

// Stack routes in registration order.
export const screenPageList = [
  'ThirdPage',
  'LoginPage',
  'RegisterPage',
  'SettingPage',
  'SetPasswordPage',
  'VerifyCodePage',
  'ResetPasswordPage',
  'ForgetPage',
  'PersonalRewardPage',
  'VIPCardPage',
  'VIPCardDetailPage',
  'TeamRewardPage',
  'AssetsPage',
  'TransferPage',
  'RechargePage',
  'WithdrawPage',
  'VIPPage',
  'ContractUsPage',
  'CommunityManagePage',
  'AuthPage',
  'WebviewPage',
  'AssetsDetailPage',
  'ProxyListPage',
  'KlinePage',
  'FinishDetailPage',
  'AllEntrustOrderPage',
  'PersonalRewardByDayPage',
  'SetTradePasswordPage',
  'QuestionDetailPage',
  'QrCodeScannerPage',
  'VerifyTradePasswordPage',
  'AboutPage',
  'SetNicknamePage',
  'TeamMembersPage',
  'ProxyRewardPage',
  'ProxyRewardByDayPage',
  'MarketTradePage',
  'MarketRecordPage',
  'AuctionPage',
  'TeamRewardByDayPage',
] as const satisfies readonly StackRoute[];

/**
 * `satisfies` rejects a name that is not a StackRoute, while `as const` keeps the literal types.
 * Neither reports a route left out of the lists: a new stack route must be added to one of them by
 * hand, or goPage will do nothing for it.
 */
export const modalPageList = ['SelectAreaPage', 'SelectCityPage'] as const satisfies readonly StackRoute[];

export const tabRoutes = [
  'HomePage',
  'CoinsTradePage',
  'CommunityPage',
  'MinePage',
] as const satisfies readonly TabRoute[];

/**
 * Root is in neither list, so it is added here. The sets are typed as string because the guards
 * receive arbitrary text, which a set of literal names would not accept.
 */
const known = new Set<string>(['Root', ...screenPageList, ...modalPageList]);
const tabs = new Set<string>(tabRoutes);

/**
 * goPage asks this before isStackRoute, since a tab is opened through Root and not by its own
 * name. A set lookup also answers false for names such as 'toString', which an `in` test on an
 * object would accept.
 */
export const isTabRoute = (name: string): name is TabRoute => tabs.has(name);
export const isStackRoute = (name: string): name is StackRoute => known.has(name);
