/*
 * Maps route names to the components that draw them, in two tables that differ in when the code is
 * fetched. Tab entries are components imported up front, while stack entries are functions that
 * start an import when called. The root stack asks loaderFor for a function by route name and
 * hands it to lazyScreen, which calls it on the first draw and remembers the result. Nothing is
 * cached here, so calling a loader again simply asks for the module again.
 */
import type { ComponentType } from 'react';
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { StackScreenProps } from '@react-navigation/stack';
import { HomePage } from '../pages/HomePage';
import { CoinsTradePage } from '../trade/CoinsTradePage';
import { CommunityPage } from '../pages/CommunityPage';
import { MinePage } from '../pages/MinePage';
import type { RootStackParamList, StackRoute, TabParamList, TabRoute } from './routes';

// Which component draws each route, typed by the route's own params, so a screen that expects other params than
// its route gives does not compile. The tabs are part of the first script; every stack screen is loaded the first
// time it is opened (its own chunk on the web), so the start runs none of their code.
export type StackScreen<R extends StackRoute> = ComponentType<StackScreenProps<RootStackParamList, R>>;
/**
 * Tabs get the tab navigator's props rather than the stack's, so a component typed for one kind of
 * navigator is checked against that kind.
 */
type TabScreen<R extends TabRoute> = ComponentType<BottomTabScreenProps<TabParamList, R>>;
/**
 * Resolves to the component itself, not to the module around it, which is why the entries below
 * pick out a named export.
 */
export type StackScreenLoader<R extends StackRoute> = () => Promise<StackScreen<R>>;

/**
 * No key is optional here, so a tab route without a component fails to compile. The shorthand
 * entries also tie each import name to its route name: renaming just one of the two breaks the
 * build.
 */
export const tabScreens: { [R in TabRoute]: TabScreen<R> } = {
  HomePage,
  CoinsTradePage,
  CommunityPage,
  MinePage,
};

// Screens not built yet stand as placeholders showing their route name.
export const stackScreens: { [R in StackRoute]?: StackScreenLoader<R> } = {
  // The arrow function matters: a bare import() would start fetching as soon as this table is
  // evaluated. The key also fixes R, so for ThirdPage the promise must give a component that
  // accepts the props of the 'ThirdPage' route.
  ThirdPage: () => import('./ThirdPage').then((module) => module.ThirdPage),
  // The order of entries has no effect, since the root stack walks its own route lists and looks
  // up each loader by name.
  KlinePage: () => import('../market/KlinePage').then((module) => module.KlinePage),
  AllEntrustOrderPage: () => import('../trade/orders/AllEntrustOrderPage').then((module) => module.AllEntrustOrderPage),
  FinishDetailPage: () => import('../trade/orders/FinishDetailPage').then((module) => module.FinishDetailPage),
  LoginPage: () => import('../account/LoginPage').then((module) => module.LoginPage),
  RegisterPage: () => import('../account/RegisterPage').then((module) => module.RegisterPage),
  SelectAreaPage: () => import('../account/SelectAreaPage').then((module) => module.SelectAreaPage),
  VerifyCodePage: () => import('../account/VerifyCodePage').then((module) => module.VerifyCodePage),
  SetPasswordPage: () => import('../account/SetPasswordPage').then((module) => module.SetPasswordPage),
  SettingPage: () => import('../account/SettingPage').then((module) => module.SettingPage),
  ResetPasswordPage: () => import('../account/ResetPasswordPage').then((module) => module.ResetPasswordPage),
  ForgetPage: () => import('../account/ForgetPage').then((module) => module.ForgetPage),
  AuthPage: () => import('../account/AuthPage').then((module) => module.AuthPage),
  SetTradePasswordPage: () => import('../account/SetTradePasswordPage').then((module) => module.SetTradePasswordPage),
  VerifyTradePasswordPage: () =>
    import('../account/VerifyTradePasswordPage').then((module) => module.VerifyTradePasswordPage),
  SetNicknamePage: () => import('../account/SetNicknamePage').then((module) => module.SetNicknamePage),
  SelectCityPage: () => import('../account/SelectCityPage').then((module) => module.SelectCityPage),
  // Take AssetsPage: loaderFor('AssetsPage') returns this function without running it. The first
  // draw calls it and lazyScreen stores the component under that name, so a second opening skips
  // it. If the import is rejected, "try again" calls this same function once more.
  AssetsPage: () => import('../wallet/AssetsPage').then((module) => module.AssetsPage),
  AssetsDetailPage: () => import('../wallet/AssetsDetailPage').then((module) => module.AssetsDetailPage),
  TransferPage: () => import('../wallet/TransferPage').then((module) => module.TransferPage),
  WithdrawPage: () => import('../wallet/WithdrawPage').then((module) => module.WithdrawPage),
  RechargePage: () => import('../wallet/RechargePage').then((module) => module.RechargePage),
  QrCodeScannerPage: () => import('../wallet/QrCodeScannerPage').then((module) => module.QrCodeScannerPage),
  VIPPage: () => import('../membership/VIPPage').then((module) => module.VIPPage),
  VIPCardPage: () => import('../membership/VIPCardPage').then((module) => module.VIPCardPage),
  VIPCardDetailPage: () => import('../membership/VIPCardDetailPage').then((module) => module.VIPCardDetailPage),
  PersonalRewardPage: () => import('../membership/PersonalRewardPage').then((module) => module.PersonalRewardPage),
  PersonalRewardByDayPage: () =>
    import('../membership/PersonalRewardByDayPage').then((module) => module.PersonalRewardByDayPage),
  TeamRewardPage: () => import('../membership/TeamRewardPage').then((module) => module.TeamRewardPage),
  TeamRewardByDayPage: () => import('../membership/TeamRewardByDayPage').then((module) => module.TeamRewardByDayPage),
  ProxyRewardPage: () => import('../membership/ProxyRewardPage').then((module) => module.ProxyRewardPage),
  ProxyRewardByDayPage: () =>
    import('../membership/ProxyRewardByDayPage').then((module) => module.ProxyRewardByDayPage),
  TeamMembersPage: () => import('../membership/TeamMembersPage').then((module) => module.TeamMembersPage),
  CommunityManagePage: () => import('../membership/CommunityManagePage').then((module) => module.CommunityManagePage),
  ProxyListPage: () => import('../membership/ProxyListPage').then((module) => module.ProxyListPage),
  AuctionPage: () => import('../membership/AuctionPage').then((module) => module.AuctionPage),
  // Whether a screen opens as a card or as a modal is not decided here but by the route list that
  // names it.
  WebviewPage: () => import('../pages/WebviewPage').then((module) => module.WebviewPage),
  ContractUsPage: () => import('../pages/ContractUsPage').then((module) => module.ContractUsPage),
  AboutPage: () => import('../pages/AboutPage').then((module) => module.AboutPage),
  QuestionDetailPage: () => import('../pages/QuestionDetailPage').then((module) => module.QuestionDetailPage),
  MarketTradePage: () => import('../peer_market/MarketTradePage').then((module) => module.MarketTradePage),
  MarketRecordPage: () => import('../peer_market/MarketRecordPage').then((module) => module.MarketRecordPage),
};

/**
 * Looking up a loader fetches nothing, so the root stack can do it for its whole route list while
 * drawing.
 */
export function loaderFor<R extends StackRoute>(name: R): StackScreenLoader<R> {
  // The table's keys are optional, so a route without an entry compiles and gets the placeholder,
  // itself loaded on demand. The placeholder needs just route.name, which the stack passes to any
  // screen. This fallback is a new function on each call, which does no harm because lazyScreen
  // keeps the wrapper it first made for a name and ignores later loaders.
  return stackScreens[name] ?? (() => import('./PlaceholderPage').then((module) => module.PlaceholderPage));
}
