/*
 * Shows its children in a panel over a dark scrim, driven by two pieces of state: `open` decides
 * whether the panel is mounted, and `offset` how far it is pushed to the right, from 0 (fully
 * shown) to `width` (off screen). The parent drives it through the ref; a swipe or a tap on the
 * scrim changes the same two values.
 */
import { useEffect, useImperativeHandle, useMemo, useState, type ReactNode, type Ref } from 'react';
import { Animated, PanResponder, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { AppColors, toCssColor } from '../colors';

export interface EndDrawerHandle {
  open(): void;
  close(): void;
}

const EDGE = 20;

/** A panel that slides in from the right edge: by `open()` or a swipe from that edge. */
export function EndDrawer({ children, ref }: { children: ReactNode; ref: Ref<EndDrawerHandle> }) {
  const { width: windowWidth } = useWindowDimensions();
  // A window 360 wide gives 306; one 400 wide would give 340 and is capped at 320.
  const width = Math.min(windowWidth * 0.85, 320);
  const [offset] = useState(() => new Animated.Value(width));
  const [open, setOpen] = useState(false);

  const animateTo = (to: number, then?: () => void) =>
    Animated.timing(offset, { toValue: to, duration: 250, useNativeDriver: false }).start(() => then?.());

  const show = () => {
    // Mounts the panel while it is still off screen, so that there is something to slide in.
    setOpen(true);
    animateTo(0);
  };
  // Unmounting waits for the slide to end; otherwise the panel would vanish at once.
  const hide = () => animateTo(width, () => setOpen(false));
  useImperativeHandle(ref, () => ({ open: show, close: hide }));

  useEffect(() => {
    // When the window changes size while closed, this moves the start of the next opening to the
    // new width.
    if (!open) offset.setValue(width);
  }, [width, open, offset]);

  const edgeSwipe = useMemo(
    () =>
      PanResponder.create({
        // Claims leftward, mostly horizontal moves: dx -12 with dy 5 qualifies, dx -12 with dy 15
        // does not.
        onMoveShouldSetPanResponder: (_, g) => g.dx < -10 && Math.abs(g.dy) < Math.abs(g.dx),
        onPanResponderGrant: () => setOpen(true),
        // With a width of 306, dx -100 gives 206; the lower bound of 0 keeps the panel from
        // leaving the right edge.
        onPanResponderMove: (_, g) => offset.setValue(Math.max(0, width + g.dx)),
        onPanResponderRelease: (_, g) =>
          g.dx < -width / 3 ? animateTo(0) : animateTo(width, () => setOpen(false)),
      }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [width],
  );

  return (
    <>
      {!open && <View style={styles.edge} {...edgeSwipe.panHandlers} />}
      {open && (
        <View style={StyleSheet.absoluteFill}>
          <Pressable accessibilityLabel="Close menu" style={styles.scrim} onPress={hide} />
          <Animated.View
            style={[
              styles.panel,
              {
                width,
                backgroundColor: toCssColor(AppColors.background1),
                transform: [{ translateX: offset }],
              },
            ]}
          >
            {children}
          </Animated.View>
        </View>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  edge: { position: 'absolute', top: 0, bottom: 0, right: 0, width: EDGE },
  scrim: { position: 'absolute', top: 0, bottom: 0, left: 0, right: 0, backgroundColor: 'rgba(0,0,0,0.54)' },
  panel: { position: 'absolute', top: 0, bottom: 0, right: 0 },
});
