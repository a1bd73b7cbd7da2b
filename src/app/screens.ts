import type { ComponentType } from 'react';
import { PlaceholderPage } from './PlaceholderPage';
import { ThirdPage } from './ThirdPage';
import type { StackRoute, TabRoute } from './routes';
import { CoinsTradePage } from '../trade/CoinsTradePage';

// Which component draws each route. Screens not built yet stand as placeholders showing their route name.
type AnyScreen = ComponentType<never>;

export const tabScreens: Record<TabRoute, AnyScreen> = {
  HomePage: require('../pages/HomePage').HomePage as AnyScreen,
  CoinsTradePage: CoinsTradePage,
  CommunityPage: require('../pages/CommunityPage').CommunityPage as AnyScreen,
  MinePage: require('../pages/MinePage').MinePage as AnyScreen,
};

export const stackScreens: Partial<Record<StackRoute, AnyScreen>> = {
  ThirdPage: ThirdPage as AnyScreen,
  KlinePage: require('../market/KlinePage').KlinePage as AnyScreen,
  AllEntrustOrderPage: require('../trade/orders/AllEntrustOrderPage').AllEntrustOrderPage as AnyScreen,
  FinishDetailPage: require('../trade/orders/FinishDetailPage').FinishDetailPage as AnyScreen,
  LoginPage: require('../account/LoginPage').LoginPage as AnyScreen,
  RegisterPage: require('../account/RegisterPage').RegisterPage as AnyScreen,
  SelectAreaPage: require('../account/SelectAreaPage').SelectAreaPage as AnyScreen,
  VerifyCodePage: require('../account/VerifyCodePage').VerifyCodePage as AnyScreen,
  SetPasswordPage: require('../account/SetPasswordPage').SetPasswordPage as AnyScreen,
  SettingPage: require('../account/SettingPage').SettingPage as AnyScreen,
  ResetPasswordPage: require('../account/ResetPasswordPage').ResetPasswordPage as AnyScreen,
  ForgetPage: require('../account/ForgetPage').ForgetPage as AnyScreen,
  AuthPage: require('../account/AuthPage').AuthPage as AnyScreen,
  SetTradePasswordPage: require('../account/SetTradePasswordPage').SetTradePasswordPage as AnyScreen,
  VerifyTradePasswordPage: require('../account/VerifyTradePasswordPage').VerifyTradePasswordPage as AnyScreen,
  SetNicknamePage: require('../account/SetNicknamePage').SetNicknamePage as AnyScreen,
  SelectCityPage: require('../account/SelectCityPage').SelectCityPage as AnyScreen,
  WebviewPage: require('../pages/WebviewPage').WebviewPage as AnyScreen,
  ContractUsPage: require('../pages/ContractUsPage').ContractUsPage as AnyScreen,
  AboutPage: require('../pages/AboutPage').AboutPage as AnyScreen,
  QuestionDetailPage: require('../pages/QuestionDetailPage').QuestionDetailPage as AnyScreen,
};

export function screenFor(name: StackRoute): AnyScreen {
  return stackScreens[name] ?? PlaceholderPage;
}
