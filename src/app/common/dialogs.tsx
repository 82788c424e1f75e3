/*
 * Turns the observable list of open popups into full-screen layers in list order, so a later popup
 * lies over an earlier one. Opening and closing are done by the dialog stack, whose calls are
 * re-exported here; the views only follow the state of each entry. An entry marked as closing
 * stays mounted while it animates out, and disappears when the list no longer holds it.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';

import { nativeDriver } from '../../platform/animation';
import { RouteScopeContext } from '../../platform/useController';
import { useObservable } from '../../platform/useObservable';
import { AppColors, toCssColor, withOpacity } from '../colors';
import { DIALOG_TRANSITION_MS, dialogs, type DialogEntry } from './dialogStack';

export {
  closeAllDialogs,
  closeTopDialog,
  openDialogCount,
  showAppDialog,
  showBlockingDialog,
  showDismissibleDialog,
  topDialogBlocksBack,
} from './dialogStack';

function Popup({ entry }: { entry: DialogEntry }) {
  const [progress] = useState(() => new Animated.Value(0));
  const { closing } = entry;
  // Runs on mount towards 1 and again when `closing` changes, towards 0. The cleanup stops the
  // earlier move first, so a popup closed halfway in shrinks from where it stands.
  useEffect(() => {
    const move = Animated.timing(progress, {
      toValue: closing ? 0 : 1,
      duration: DIALOG_TRANSITION_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: nativeDriver,
    });
    move.start();
    return () => move.stop();
  }, [progress, closing]);
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents={closing ? 'none' : 'auto'}>
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: progress }]}>
        <Pressable
          testID="dialog-barrier"
          accessible={false}
          style={[
            StyleSheet.absoluteFill,
            { backgroundColor: toCssColor(withOpacity(AppColors.black, 0.5)) },
          ]}
          onPress={entry.dismissible ? entry.close : undefined}
        />
      </Animated.View>
      <Animated.View pointerEvents="box-none" style={[styles.centre, { transform: [{ scale: progress }] }]}>
        <RouteScopeContext.Provider value={entry.scope}>
          {entry.render(entry.close)}
        </RouteScopeContext.Provider>
      </Animated.View>
    </View>
  );
}

/** The open popups above the navigators; rendered once at the root. */
export function DialogHost() {
  // Keying by entry id keeps each popup's progress its own when another one leaves the list.
  const open = useObservable(dialogs);
  return (
    <>
      {open.map((entry) => (
        <Popup key={entry.id} entry={entry} />
      ))}
    </>
  );
}

/**
 * This box covers the barrier, so the popup gives it "box-none": touches beside the content fall
 * through to the barrier.
 */
const styles = StyleSheet.create({
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
