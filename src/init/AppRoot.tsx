/*
 * Draws the navigator with the dialog and message bar hosts after it, so both can appear over
 * whichever page is open, and ties the back button and app links to the router while mounted.
 */
import { useEffect } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';
import { editionTitle } from '../platform/editionExtra';
import { SafeAreaProvider } from '../platform/safeArea';

import { AppRouter } from '../app/router/AppRouter';
import { RootNavigator } from '../app/router/navigators';
import { listenToAppLinks, rootScreens } from './routes';
import { navigationTheme } from '../app/theme';
import { DialogHost } from '../app/common/dialogs';
import { MessageBarHost } from '../app/common/messageBars';
import { AppColors, toCssColor } from '../app/colors';

/**
 * An empty edition title also falls back, which ?? would not do.
 */
const APP_TITLE = editionTitle() || 'TolmaroBet';

export function AppRoot() {
  useEffect(() => {
    // The handler's result goes back to React Native: true means the press was handled and stops
    // the default action.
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
