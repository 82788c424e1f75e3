// Blur behind a translucent panel, over expo-blur. The web build blurs what lies behind through the
// page's backdrop filter. Android blurs only the content drawn inside a BlurTarget: a page that puts
// its content in one (inside a BlurScope that also holds the panels) gets a real blur there; without
// it Android shows the panel's translucent tint alone.

import { BlurTargetView, BlurView } from 'expo-blur';
import { createContext, useContext, useRef, type ReactNode, type RefObject } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

const TargetContext = createContext<RefObject<View | null> | null>(null);

/** Holds the target that the panels inside it blur. */
export function BlurScope({ children }: { children: ReactNode }) {
  const target = useRef<View | null>(null);
  return <TargetContext.Provider value={target}>{children}</TargetContext.Provider>;
}

/** The content that the panels of the surrounding scope blur on Android. */
export function BlurTarget({ style, children }: { style?: StyleProp<ViewStyle>; children?: ReactNode }) {
  const target = useContext(TargetContext);
  if (target === null) return <>{children}</>;
  return (
    <BlurTargetView ref={target} style={style}>
      {children}
    </BlurTargetView>
  );
}

/**
 * A panel that blurs what lies behind it; `style` gives its translucent colour, which stays where
 * the platform cannot blur (the blur's own tint would replace it, so the blur is a layer of its own).
 */
export function BlurPanel({
  intensity = 20,
  style,
  children,
}: {
  intensity?: number;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}) {
  const target = useContext(TargetContext);
  return (
    <View style={[style, styles.clip]}>
      <BlurView
        tint="dark"
        intensity={intensity}
        blurTarget={target ?? undefined}
        blurMethod={target === null ? 'none' : 'dimezisBlurViewSdk31Plus'}
        style={StyleSheet.absoluteFill}
        pointerEvents="none"
      />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ clip: { overflow: 'hidden' } });
