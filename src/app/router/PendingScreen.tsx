import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useScaler } from '../../platform/scale';
import { AppColors, toCssColor } from '../colors';
import { translate } from '../translations';
import { AppRouter } from './AppRouter';

/** The page of a route whose screen is not part of this build yet. */
export function pendingScreen(title: string, navigatorId: 0 | 1 = 0) {
  // Every call creates a new component type, so call pendingScreen once per route and keep the
  // result; calling it during a render would make React remount the page each time.
  function PendingScreen() {
    const s = useScaler();
    return (
      <View style={[styles.page, { backgroundColor: toCssColor(AppColors.background2) }]}>
        <Text style={{ color: toCssColor(AppColors.white), fontSize: s.sp(18), fontWeight: '700' }}>
          {translate(title)}
        </Text>
        {navigatorId === 0 && (
          <Pressable accessibilityRole="button" onPress={() => AppRouter.instance.back()}>
            <Text style={{ color: toCssColor(AppColors.primary), fontSize: s.sp(14), marginTop: s.h(16) }}>
              {translate('Cancel')}
            </Text>
          </Pressable>
        )}
      </View>
    );
  }
  PendingScreen.displayName = `PendingScreen(${title})`;
  return PendingScreen;
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
