import { useEffect, useRef, useState, type ComponentType } from 'react';
import { Animated, BackHandler, Keyboard, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { registry } from '../../platform/registry';
import { useSafeInsets } from '../../platform/safeArea';
import { useScaler } from '../../platform/scale';
import { useObservableSelector } from '../../platform/useObservable';
import { AppColors, toCssColor } from '../colors';
import { MainService } from '../MainService';
import { AppRouter } from '../router/AppRouter';
import { NestedNavigator } from '../router/navigators';
import type { NestedScreen } from '../router/routeTables';
import { appTextStyles, navigationTheme } from '../theme';
import { BottomNavBar } from './BottomNavBar';
import { EndDrawer, useEdgeSwipe, type EndDrawerHandle } from './EndDrawer';
import { TopBar } from './TopBar';
import { WalletNavButton } from './WalletNavButton';

/** What the shell shows that other parts of the app provide. */
export interface ShellSlots {
  nestedScreens: Record<NestedScreen, ComponentType>;
  /**
   * The menu gets a way to close the drawer that holds it, without knowing about the drawer
   * itself.
   */
  AccountMenu: ComponentType<{ closeMenu: () => void }>;
  /**
   * Null leaves the button out, whatever the configuration says.
   */
  LuckyWheelButton: ComponentType | null;
  RewardButton: ComponentType | null;
}

function useKeyboardVisible(): boolean {
  const [visible, setVisible] = useState(false);
  useEffect(() => {
    // iOS announces the keyboard before it moves, which lets the bar react at the same time.
    // Android has no such "will" events, so the "did" ones are used there.
    const shown = Keyboard.addListener(Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow', () =>
      setVisible(true),
    );
    const hidden = Keyboard.addListener(Platform.OS === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide', () =>
      setVisible(false),
    );
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return visible;
}

/**
 * The bottom bar gives way to the keyboard: a 400 ms cross-fade between the bar and an empty box.
 * The bar keeps its place while it fades out and only then leaves; coming back, it takes its place
 * at once and fades in.
 */
export function BottomBarSlot({
  keyboardVisible,
  onHeight,
}: {
  keyboardVisible: boolean;
  onHeight: (height: number) => void;
}) {
  const [shown] = useState(() => new Animated.Value(keyboardVisible ? 0 : 1));
  const [faded, setFaded] = useState(keyboardVisible);
  useEffect(() => {
    const fade = Animated.timing(shown, {
      toValue: keyboardVisible ? 0 : 1,
      duration: 400,
      useNativeDriver: false,
    });
    fade.start(() => setFaded(keyboardVisible));
    return () => fade.stop();
  }, [keyboardVisible, shown]);
  return (
    <View
      style={{ backgroundColor: toCssColor(AppColors.background1) }}
      onLayout={(e) => onHeight(e.nativeEvent.layout.height)}
    >
      {(!keyboardVisible || !faded) && (
        <Animated.View
          testID="bottom-bar-fade"
          style={{ opacity: shown, pointerEvents: keyboardVisible ? 'none' : 'auto' }}
        >
          <BottomNavBar />
        </Animated.View>
      )}
    </View>
  );
}

function ChatTab() {
  const s = useScaler();
  // With a scale of 1, left is -20 - 60 + 20 = -60 and bottom is 150 + 60 - 20 = 190, which puts
  // the centre at 0 across and 210 up. Turned, the block covers -20 to 20 across and 150 to 270
  // up. The clockwise turn makes its rounded top corners face into the page.
  const length = s.w(120);
  const thickness = s.w(40);
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => AppRouter.instance.push('/live_chat')}
      style={{
        position: 'absolute',
        // Laid out flat, then turned a quarter turn about its centre: the turned block sits 20
        // beyond the left edge and 150 above the bottom of the body.
        left: -s.w(20) - length / 2 + thickness / 2,
        bottom: s.h(150) + length / 2 - thickness / 2,
        width: length,
        height: thickness,
        transform: [{ rotate: '90deg' }],
        backgroundColor: toCssColor(AppColors.primary),
        borderTopLeftRadius: 4,
        borderTopRightRadius: 4,
        alignItems: 'center',
        justifyContent: 'center',
        paddingBottom: s.w(10),
      }}
    >
      <Text style={appTextStyles().boldBlack13}>{'chat'.toUpperCase()}</Text>
    </Pressable>
  );
}

export function createMainScreen(slots: ShellSlots) {
  function MainScreen() {
    const main = registry.find(MainService);
    const signedIn = useObservableSelector(main.currentUser, (u) => u !== null);
    const drawer = useRef<EndDrawerHandle>(null);
    const edgeSwipe = useEdgeSwipe(drawer);
    const keyboardVisible = useKeyboardVisible();
    const insets = useSafeInsets();
    const s = useScaler();
    const [barHeight, setBarHeight] = useState(0);
    const { AccountMenu, LuckyWheelButton, RewardButton } = slots;
    // Registered after the nested navigator's own back handling, so it is asked first: the main
    // page refuses back, also while a nested page is open.
    useEffect(() => {
      const sub = BackHandler.addEventListener('hardwareBackPress', () =>
        AppRouter.instance.handleHardwareBack(),
      );
      return () => sub.remove();
    }, []);
    return (
      <View
        style={[styles.page, { paddingTop: insets.top, backgroundColor: toCssColor(AppColors.background2) }]}
        {...edgeSwipe}
      >
        <TopBar config={main.config} onOpenMenu={() => drawer.current?.open()} />
        <View style={styles.body}>
          <NestedNavigator screens={slots.nestedScreens} theme={navigationTheme()} />
          {main.config.luckyWheelEnabled && LuckyWheelButton && <LuckyWheelButton />}
          {signedIn && RewardButton && (
            <View style={{ position: 'absolute', right: 0, bottom: s.h(100) }}>
              <RewardButton />
            </View>
          )}
          <ChatTab />
        </View>
        <BottomBarSlot keyboardVisible={keyboardVisible} onHeight={setBarHeight} />
        <View style={{ height: insets.bottom, backgroundColor: toCssColor(AppColors.background1) }} />
        {/* Docked over the bar's top edge, but laid out on the page: Android only delivers touches
            inside a parent's bounds, and the button stands out above the bar. */}
        {!keyboardVisible && barHeight > 0 && <WalletNavButton barTop={insets.bottom + barHeight} />}
        <EndDrawer ref={drawer}>
          <AccountMenu closeMenu={() => drawer.current?.close()} />
        </EndDrawer>
      </View>
    );
  }
  return MainScreen;
}

/**
 * The body takes the height left by the bars and clips its content, which cuts off the part of the
 * chat tab beyond the left edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, overflow: 'hidden' },
});
