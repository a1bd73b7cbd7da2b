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
import { MinePage } from '../pages/MinePage';
import { MarketRecordPage } from '../peer_market/MarketRecordPage';
import { MarketTradePage } from '../peer_market/MarketTradePage';
import { CoinsTradePage } from '../trade/CoinsTradePage';
import { AllEntrustOrderPage } from '../trade/orders/AllEntrustOrderPage';
import { FinishDetailPage } from '../trade/orders/FinishDetailPage';
import { HomePlaceholder } from './HomePlaceholder';
import { PlaceholderPage } from './PlaceholderPage';
import type { RootStackParamList, StackRoute, TabParamList, TabRoute } from './routes';
import { ThirdPage } from './ThirdPage';

// Which component draws each route, typed by the route's own params, so a screen that expects other params than
// its route gives does not compile. Screens not built yet stand as placeholders showing their route name.
type StackScreen<R extends StackRoute> = ComponentType<StackScreenProps<RootStackParamList, R>>;
type TabScreen<R extends TabRoute> = ComponentType<BottomTabScreenProps<TabParamList, R>>;

export const tabScreens: { [R in TabRoute]: TabScreen<R> } = {
  HomePage: HomePlaceholder,
  CoinsTradePage,
  CommunityPage: PlaceholderPage,
  MinePage,
};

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
  MarketTradePage,
  MarketRecordPage,
};

export function screenFor<R extends StackRoute>(name: R): StackScreen<R> {
  return stackScreens[name] ?? PlaceholderPage;
}
