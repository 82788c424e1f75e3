import {
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type Ref,
  type RefObject,
} from 'react';
import {
  Animated,
  PanResponder,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type GestureResponderHandlers,
} from 'react-native';

import { AppColors, toCssColor } from '../colors';

export interface EndDrawerHandle {
  open(): void;
  close(): void;
  isOpen(): boolean;
  /** A swipe from the edge was claimed after moving `dx`; the gesture's later values count from there. */
  beginSwipe(dx: number): void;
  /** The swipe moved `dx` more (negative: to the left); the panel follows it. */
  follow(dx: number): void;
  /** The swipe ended `dx` further: the panel opens past a third of its width, else closes. */
  settle(dx: number): void;
}

/** Width of the right edge where a swipe towards the left opens the drawer. */
export const EDGE = 20;

function panelWidth(windowWidth: number): number {
  return Math.min(windowWidth * 0.85, 320);
}

/**
 * Handlers for the page under the drawer: a horizontal move towards the left that starts at the
 * right edge opens it. Only the move is claimed, in the capture phase, so a tap at the edge still
 * reaches the button under it.
 */
export function useEdgeSwipe(drawer: RefObject<EndDrawerHandle | null>): GestureResponderHandlers {
  const { width: windowWidth } = useWindowDimensions();
  return useMemo(() => {
    return PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_, g) => {
        // Before the claim the start point is only known as where the move is, less how far it went.
        const startX = g.moveX - g.dx;
        const claim =
          drawer.current !== null &&
          !drawer.current.isOpen() &&
          startX >= windowWidth - EDGE &&
          g.dx < -10 &&
          Math.abs(g.dy) < Math.abs(g.dx);
        if (claim) drawer.current?.beginSwipe(g.dx);
        return claim;
      },
      // Once claimed the swipe is the drawer's: a scroll or a text selection under it does not end it.
      onPanResponderTerminationRequest: () => false,
      onPanResponderMove: (_, g) => drawer.current?.follow(g.dx),
      onPanResponderRelease: (_, g) => drawer.current?.settle(g.dx),
      onPanResponderTerminate: (_, g) => drawer.current?.settle(g.dx),
    }).panHandlers;
  }, [drawer, windowWidth]);
}

/** A panel that slides in from the right edge: by `open()` or a swipe from that edge (`useEdgeSwipe`). */
export function EndDrawer({ children, ref }: { children: ReactNode; ref: Ref<EndDrawerHandle> }) {
  const { width: windowWidth } = useWindowDimensions();
  const width = panelWidth(windowWidth);
  const [offset] = useState(() => new Animated.Value(width));
  const [open, setOpen] = useState(false);
  // What a swipe asks before the state above is rendered.
  const isOpen = useRef(false);
  const swipeLead = useRef(0);

  const setShown = (value: boolean) => {
    isOpen.current = value;
    setOpen(value);
  };
  const animateTo = (to: number, then?: () => void) =>
    Animated.timing(offset, { toValue: to, duration: 250, useNativeDriver: false }).start(() => then?.());
  const hide = () => animateTo(width, () => setShown(false));

  useImperativeHandle(ref, () => ({
    open: () => {
      if (!isOpen.current) offset.setValue(width);
      setShown(true);
      animateTo(0);
    },
    close: hide,
    isOpen: () => isOpen.current,
    beginSwipe: (dx) => {
      swipeLead.current = dx;
    },
    follow: (dx) => {
      if (!isOpen.current) setShown(true);
      offset.setValue(Math.min(width, Math.max(0, width + swipeLead.current + dx)));
    },
    settle: (dx) => (swipeLead.current + dx < -width / 3 ? animateTo(0) : hide()),
  }));

  if (!open) return null;
  return (
    <View style={StyleSheet.absoluteFill}>
      <Pressable accessibilityLabel="Close menu" style={styles.scrim} onPress={hide} />
      <Animated.View
        style={[
          styles.panel,
          { width, backgroundColor: toCssColor(AppColors.background1), transform: [{ translateX: offset }] },
        ]}
      >
        {children}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  scrim: { position: 'absolute', top: 0, bottom: 0, left: 0, right: 0, backgroundColor: 'rgba(0,0,0,0.54)' },
  panel: { position: 'absolute', top: 0, bottom: 0, right: 0 },
});
