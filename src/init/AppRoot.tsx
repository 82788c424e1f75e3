import { useEffect, useState } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';
import { editionTitle } from '../platform/editionExtra';
import { SafeAreaProvider } from '../platform/safeArea';

import { setInfoLogEnabled } from '../platform/logger';
import { registry } from '../platform/registry';
import { AppRouter } from '../app/router/AppRouter';
import { RootNavigator } from '../app/router/navigators';
import { installRouter, listenToAppLinks, rootScreens } from './routes';
import { Environment } from '../app/environment';
import { registerStartupServices } from './startupServices';
import { navigationTheme } from '../app/theme';
import { APP_LOCALE, setLocale } from '../app/translations';
import { DialogHost } from '../app/common/dialogs';
import { MessageBarHost, showErrorSnackbar } from '../app/common/messageBars';
import { MainService } from '../app/MainService';
import { installTokenRefresh } from '../account/tokenRefresh';
import { appLinkActions } from '../games/linkActions';
import { showOfferDialog } from '../games/OfferPopup';
import { AppColors, toCssColor } from '../app/colors';

export const APP_TITLE = editionTitle() || 'TolmaroBet';

let built = false;

/** The first build: locale, the long-lived services, the router; once per run. */
function firstBuild(): void {
  if (built) return;
  built = true;
  setLocale(APP_LOCALE);
  registerStartupServices(registry, Environment.instance.config);
  const main = registry.find(MainService);
  main.showError = showErrorSnackbar;
  main.showOffer = showOfferDialog;
  main.linkActions = appLinkActions(main, registry);
  installTokenRefresh(main);
  setInfoLogEnabled(false);
  installRouter();
}

export function AppRoot() {
  useState(firstBuild);
  useEffect(() => {
    const back = BackHandler.addEventListener('hardwareBackPress', () =>
      AppRouter.instance.handleHardwareBack(),
    );
    const links = listenToAppLinks();
    return () => {
      back.remove();
      links();
    };
  }, []);
  return (
    <SafeAreaProvider>
      <View style={[styles.root, { backgroundColor: toCssColor(AppColors.background2) }]}>
        <RootNavigator screens={rootScreens} theme={navigationTheme()} title={APP_TITLE} />
        <DialogHost />
        <MessageBarHost />
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
