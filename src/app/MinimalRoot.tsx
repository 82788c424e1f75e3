/*
 * Renders one static page: the name from the Expo config and, below it, the configured currency,
 * both sized by the scaler. The environment is read during render, not at import. Without an Expo
 * config the first text is empty.
 */
import Constants from 'expo-constants';
import { StyleSheet, Text, View } from 'react-native';

import { scaler } from '../platform/scale';
import { AppColors, toCssColor } from './colors';
import { Environment } from './environment';

/** The root view until the app's own screens are in place: the edition's name in its colours. */
export function MinimalRoot() {
  const s = scaler();
  const config = Environment.instance.config;
  return (
    <View style={[styles.page, { backgroundColor: toCssColor(AppColors.background2) }]}>
      <Text style={{ color: toCssColor(AppColors.primary), fontSize: s.sp(28), fontWeight: '700' }}>
        {Constants.expoConfig?.name ?? ''}
      </Text>
      <Text style={{ color: toCssColor(AppColors.white), fontSize: s.sp(14), marginTop: s.h(8) }}>
        {config.currency}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
