/*
 * Binds route names to the components that draw them and lets the compiler check each pair. The
 * parameter lists in routes.ts type both tables, so changing a route's params there shows up here
 * as a type error if its screen expects something else. The tab table must be complete, while the
 * stack table may have gaps. Stack screens are looked up through screenFor, which fills a gap with
 * the placeholder, so a caller always gets a component.
 */
import type { ComponentType } from 'react';
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { StackScreenProps } from '@react-navigation/stack';
import { AuthPage } from '../account/AuthPage';
import { ForgetPage } from '../account/ForgetPage';
import { LoginPage } from '../account/LoginPage';
import { RegisterPage } from '../account/RegisterPage';
import { ResetPasswordPage } from '../account/ResetPasswordPage';
import { SelectAreaPage } from '../account/SelectAreaPage';
import { SelectCityPage } from '../account/SelectCityPage';
import { SetNicknamePage } from '../account/SetNicknamePage';
import { SetPasswordPage } from '../account/SetPasswordPage';
import { SetTradePasswordPage } from '../account/SetTradePasswordPage';
import { SettingPage } from '../account/SettingPage';
import { VerifyCodePage } from '../account/VerifyCodePage';
import { VerifyTradePasswordPage } from '../account/VerifyTradePasswordPage';
import { KlinePage } from '../market/KlinePage';
import { AuctionPage } from '../membership/AuctionPage';
import { CommunityManagePage } from '../membership/CommunityManagePage';
import { PersonalRewardByDayPage } from '../membership/PersonalRewardByDayPage';
import { PersonalRewardPage } from '../membership/PersonalRewardPage';
import { ProxyListPage } from '../membership/ProxyListPage';
import { ProxyRewardByDayPage } from '../membership/ProxyRewardByDayPage';
import { ProxyRewardPage } from '../membership/ProxyRewardPage';
import { TeamMembersPage } from '../membership/TeamMembersPage';
import { TeamRewardByDayPage } from '../membership/TeamRewardByDayPage';
import { TeamRewardPage } from '../membership/TeamRewardPage';
import { VIPCardDetailPage } from '../membership/VIPCardDetailPage';
import { VIPCardPage } from '../membership/VIPCardPage';
import { VIPPage } from '../membership/VIPPage';
import { AboutPage } from '../pages/AboutPage';
import { CommunityPage } from '../pages/CommunityPage';
import { ContractUsPage } from '../pages/ContractUsPage';
import { HomePage } from '../pages/HomePage';
import { MinePage } from '../pages/MinePage';
import { QuestionDetailPage } from '../pages/QuestionDetailPage';
import { WebviewPage } from '../pages/WebviewPage';
import { MarketRecordPage } from '../peer_market/MarketRecordPage';
import { MarketTradePage } from '../peer_market/MarketTradePage';
import { CoinsTradePage } from '../trade/CoinsTradePage';
import { AllEntrustOrderPage } from '../trade/orders/AllEntrustOrderPage';
import { FinishDetailPage } from '../trade/orders/FinishDetailPage';
import { AssetsDetailPage } from '../wallet/AssetsDetailPage';
import { AssetsPage } from '../wallet/AssetsPage';
import { QrCodeScannerPage } from '../wallet/QrCodeScannerPage';
import { RechargePage } from '../wallet/RechargePage';
import { TransferPage } from '../wallet/TransferPage';
import { WithdrawPage } from '../wallet/WithdrawPage';
import { PlaceholderPage } from './PlaceholderPage';
import type { RootStackParamList, StackRoute, TabParamList, TabRoute } from './routes';
import { ThirdPage } from './ThirdPage';

// Which component draws each route, typed by the route's own params, so a screen that expects other params than
// its route gives does not compile. Screens not built yet stand as placeholders showing their route name.
type StackScreen<R extends StackRoute> = ComponentType<StackScreenProps<RootStackParamList, R>>;
/**
 * The tab counterpart of StackScreen: the props come from the bottom-tab navigator and
 * TabParamList, so a component typed for stack props is checked against a different navigation
 * object.
 */
type TabScreen<R extends TabRoute> = ComponentType<BottomTabScreenProps<TabParamList, R>>;

/**
 * No `?` in the mapped type, so a tab added to TabParamList does not compile until it has a
 * component here.
 */
export const tabScreens: { [R in TabRoute]: TabScreen<R> } = {
  HomePage,
  CoinsTradePage,
  CommunityPage,
  MinePage,
};

/**
 * The `?` lets a route go without a component. Root and SplashPage have none here, while each name
 * in screenPageList and modalPageList does. Shorthand entries make the imported name the route
 * name, so renaming a component needs an explicit `Route: Component` pair. The order of entries
 * carries no meaning; registration order is kept in screenPageList.
 */
export const stackScreens: { [R in StackRoute]?: StackScreen<R> } = {
  ThirdPage,
  KlinePage,
  AllEntrustOrderPage,
  FinishDetailPage,
  LoginPage,
  RegisterPage,
  SelectAreaPage,
  VerifyCodePage,
  SetPasswordPage,
  SettingPage,
  ResetPasswordPage,
  ForgetPage,
  AuthPage,
  SetTradePasswordPage,
  VerifyTradePasswordPage,
  SetNicknamePage,
  SelectCityPage,
  AssetsPage,
  AssetsDetailPage,
  TransferPage,
  WithdrawPage,
  RechargePage,
  QrCodeScannerPage,
  VIPPage,
  VIPCardPage,
  VIPCardDetailPage,
  PersonalRewardPage,
  PersonalRewardByDayPage,
  TeamRewardPage,
  TeamRewardByDayPage,
  ProxyRewardPage,
  ProxyRewardByDayPage,
  TeamMembersPage,
  CommunityManagePage,
  ProxyListPage,
  AuctionPage,
  WebviewPage,
  ContractUsPage,
  AboutPage,
  QuestionDetailPage,
  MarketTradePage,
  MarketRecordPage,
};

/**
 * R is inferred from the literal name, so screenFor('WebviewPage') is typed as a component whose
 * route params hold a url.
 */
export function screenFor<R extends StackRoute>(name: R): StackScreen<R> {
  // PlaceholderPage has to fit StackScreen<R> for whichever R is asked, so it cannot demand the
  // params of one particular route.
  return stackScreens[name] ?? PlaceholderPage;
}
