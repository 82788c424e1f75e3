/*
 * Draws the shell's top bar: logo, balance, and either a deposit button or login and register,
 * followed by search and menu. Sign-in state and balance are read from the main service's current
 * user through separate selectors, so the two parts update independently. Logo and deposit taps go
 * through the shell actions, which gather their dependencies at the moment of the press; login,
 * register and search call the router directly, and the menu is left to the caller.
 */
import { MaterialIcons } from '../../platform/icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { registry } from '../../platform/registry';
import { useScaler } from '../../platform/scale';
import { useObservableSelector } from '../../platform/useObservable';
import { AppColors, toCssColor } from '../colors';
import { AppAsset } from '../common/AppAssets';
import { AppButton } from '../common/AppButton';
import { AppConstants } from '../common/AppConstants';
import type { AppConfig } from '../config';
import { MainService } from '../MainService';
import { AppRouter } from '../router/AppRouter';
import { translate } from '../translations';
import { goHome, onDepositTap, shellDeps } from './shellActions';

/** The balance with the currency; the only part of the bar a balance push repaints. */
function Balance({ currency }: { currency: string }) {
  const s = useScaler();
  const main = registry.find(MainService);
  // `??` turns only a missing user or balance into null, so a balance of 0 stays a number.
  const balance = useObservableSelector(main.currentUser, (u) => u?.balance ?? null);
  // Compared with null rather than tested for truth: a player with 0 still sees the amount and
  // currency, a signed-out visitor neither.
  if (balance === null) return null;
  return (
    <>
      <Text
        style={{ color: toCssColor(AppColors.primary), fontWeight: '700', fontSize: s.sp(15) }}
        numberOfLines={1}
        adjustsFontSizeToFit
        minimumFontScale={12 / 15}
      >
        {AppConstants.amountFormat.format(balance)}
      </Text>
      <Text style={{ color: toCssColor(AppColors.white), fontWeight: '700', fontSize: s.sp(26) }}>
        {currency}
      </Text>
    </>
  );
}

export function TopBar({ config, onOpenMenu }: { config: AppConfig; onOpenMenu: () => void }) {
  const s = useScaler();
  const main = registry.find(MainService);
  // Reduced to a yes or no: when a balance push replaces the user, this stays true and the bar has
  // nothing new to draw.
  const signedIn = useObservableSelector(main.currentUser, (u) => u !== null);
  // Read on render and kept by the press handlers below, so a router installed later is reached
  // only after the next render.
  const router = AppRouter.instance;
  const primary = toCssColor(AppColors.primary);
  return (
    <View style={[styles.bar, { backgroundColor: toCssColor(AppColors.background1), height: s.h(64) }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Home"
        onPress={() => goHome(shellDeps())}
        style={{ width: s.w(200), flexShrink: 1, paddingLeft: s.w(8) }}
      >
        <AppAsset path="assets/svg/casino-logo.svg" width={s.w(100)} height={s.h(36)} />
      </Pressable>
      <View style={styles.title}>
        <Balance currency={config.currency} />
      </View>
      <View style={styles.actions}>
        {signedIn ? (
          <AppButton label={translate('deposit').toUpperCase()} onPress={() => onDepositTap(shellDeps())} />
        ) : (
          <>
            <AppButton label={translate('login').toUpperCase()} onPress={() => router.push('/login')} />
            <View style={{ width: s.w(10) }} />
            <AppButton
              variant="outlined"
              label={translate('register').toUpperCase()}
              labelStyle={{ color: primary, fontWeight: '500' }}
              onPress={() => router.push('/register')}
            />
          </>
        )}
        <View style={{ width: s.w(10) }} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Search"
          style={styles.icon}
          onPress={() => router.replace('/search_screen', { id: 1 })}
        >
          <MaterialIcons name="search" size={s.sp(24)} color={primary} />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Menu"
          style={styles.icon}
          onPress={onOpenMenu}
        >
          <MaterialIcons name="menu" size={s.sp(24)} color={primary} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Only unscaled values live here; sizes that depend on the scaler are set inline, since it is a
 * hook and needs a render. The icon padding widens the touch area: at scale 1 a 24 icon with 8 on
 * each side gives 40 by 40.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', elevation: 10, shadowColor: '#000' },
  // The balance keeps its width; the 200-wide logo area gives way first on narrow screens.
  title: { flexGrow: 1, flexShrink: 0, alignItems: 'center', justifyContent: 'center' },
  actions: { flexDirection: 'row', alignItems: 'center', paddingRight: 8 },
  icon: { padding: 8 },
});
