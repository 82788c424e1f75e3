// The composition of the route tables with the app's screens and services.
import type { ComponentType } from 'react';

import { AccountMenu } from '../account/AccountMenu';
import { ChangePasswordScreen } from '../account/ChangePasswordScreen';
import { ForgotPasswordScreen } from '../account/ForgotPasswordScreen';
import { LoginScreen } from '../account/LoginScreen';
import { ProfileScreen } from '../account/ProfileScreen';
import { RegisterScreen } from '../account/RegisterScreen';
import { GamePageScreen } from '../games/GamePageScreen';
import { GamePreviewScreen } from '../games/GamePreviewScreen';
import { HomeScreen } from '../games/HomeScreen';
import { PromotionDetailScreen } from '../games/PromotionDetailScreen';
import { PromotionsScreen } from '../games/PromotionsScreen';
import { SearchScreen } from '../games/SearchScreen';
import { CommissionRecordsScreen } from '../wallet/CommissionRecordsScreen';
import { CommissionScreen } from '../wallet/CommissionScreen';
import { PaymentScreen } from '../wallet/PaymentScreen';
import { TransactionsScreen } from '../wallet/TransactionsScreen';
import { JackpotScreen } from '../live/JackpotScreen';
import { LuckyWheelButton } from '../live/LuckyWheelButton';
import { RewardButton } from '../live/RewardButton';
import { WinnersScreen } from '../live/WinnersScreen';
import { initialLink, onLink } from '../platform/links';
import { registry } from '../platform/registry';
import { overlayHooks } from '../app/common/overlayHooks';
import { LiveChatScreen } from '../app/LiveChatScreen';
import { MainService } from '../app/MainService';
import { AppRouter } from '../app/router/AppRouter';
import type { NestedScreen, RootScreen } from '../app/router/routeTables';
import { createMainScreen } from '../app/shell/MainScreen';
import { SplashScreen } from './SplashScreen';

/**
 * The Record type ties this table to the route names: a missing or unknown path does not compile.
 * Keys must match the router's spelling letter for letter, "/commision" included.
 */
export const nestedScreens: Record<NestedScreen, ComponentType> = {
  '/': HomeScreen,
  '/transactions': TransactionsScreen,
  '/payment': PaymentScreen,
  '/account': ProfileScreen,
  '/search_screen': SearchScreen,
  '/promotions': PromotionsScreen,
  '/single_promo': PromotionDetailScreen,
  '/commision': CommissionScreen,
  '/commision_record': CommissionRecordsScreen,
  '/winners': WinnersScreen,
  '/change_password': ChangePasswordScreen,
  '/jackpot': JackpotScreen,
};

/**
 * Created once, at module level. Creating it during a render would give React a new component type
 * each time, and the page would be remounted with its state lost.
 */
const MainScreen = createMainScreen({
  nestedScreens,
  AccountMenu,
  LuckyWheelButton,
  RewardButton,
});

/**
 * A separate table from the nested one, so "/" means the splash page here and the home page there.
 */
export const rootScreens: Record<RootScreen, ComponentType> = {
  '/': SplashScreen,
  '/live_chat': LiveChatScreen,
  '/forgot_password': ForgotPasswordScreen,
  '/register': RegisterScreen,
  '/login': LoginScreen,
  '/main_page': MainScreen,
  '/game_preview': GamePreviewScreen,
  '/game_page': GamePageScreen,
};

/**
 * Must run after the services are registered and before the root view uses the router.
 */
export function installRouter(): void {
  // Looked up anew on each call, so the router holds no MainService instance of its own and
  // follows whatever the registry currently contains.
  const main = () => registry.find(MainService);
  AppRouter.instance.install({
    registry,
    // The router does not wait for the sign-in; void drops its promise.
    loginWithLinkTokens: (uri) => void main().loginWithLinkTokens(uri),
    // Reads the list at the moment of the call, so categories loaded after installation are seen.
    categories: () => main().categories.value,
    setBottomTab: (tab) => {
      main().bottomTab.value = tab;
    },
    ...overlayHooks,
  });
}

/** App links go through the root table; at a cold start only a sign-in link matters. */
let startLinkTaken = false;

/**
 * Returns the function that ends the subscription to later links; the root calls it on unmount. It
 * does not cancel a start link still being read.
 */
export function listenToAppLinks(): () => void {
  const router = AppRouter.instance;
  // The start link once per run: a root built again (the RETRY after a UI error) would otherwise
  // sign its tokens in again, over whoever is signed in by then.
  if (!startLinkTaken) {
    // Set before the asynchronous read begins, so a second root mounting while the first read is
    // pending does not start another. It is spent even when the answer is null.
    startLinkTaken = true;
    void initialLink().then((url) => {
      if (url !== null) router.startLink(url);
    });
  }
  // Outside the condition on purpose: with two roots in one run, the start link is read once but
  // this subscription is made twice, once for each.
  return onLink((url) => router.openLink(url));
}
