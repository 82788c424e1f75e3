/*
 * Lays out the operators' logos in rows and supplies the scrolling frame around each payment
 * panel's own block. The grid subscribes to the controller's methods and selection, works out each
 * tile's look while rendering, and reports a tap as an index into the methods list; what the tap
 * leads to is the controller's decision. Nothing about the selection is stored here, only which
 * logo failed to load.
 */
import { useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { buildMediaUrl } from '../../app/api/apiHelpers';
import { AppColors, toCssColor, withOpacity } from '../../app/colors';
import { AppAsset, AppAssets } from '../../app/common/AppAssets';
import { MainService } from '../../app/MainService';
import { CachedImage } from '../../platform/image';
import { useScaler } from '../../platform/scale';
import { useFind } from '../../platform/useController';
import { useObservable, useObservableSelector } from '../../platform/useObservable';
import type { PaymentController } from '../PaymentController';
import type { PaymentMethod } from '../records';

/**
 * Both the step between rows and the number of cells in a row, so the two loops below stay in step
 * when it changes.
 */
const COLUMNS = 3;
/**
 * Scaled by width between the cells of a row and by height between the rows.
 */
const GAP = 10;

function MethodLogo({ mediaId }: { mediaId: number }) {
  const url = buildMediaUrl(mediaId);
  // Keeps the failed URL instead of a flag: when mediaId changes, the new URL no longer matches
  // and gets its own attempt, while the failed one keeps showing the casino logo.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  if (failedUrl === url) return <AppAsset path={AppAssets.casinoLogo} width="100%" height="100%" />;
  return (
    <CachedImage uri={url} fit="fill" style={StyleSheet.absoluteFill} onError={() => setFailedUrl(url)} />
  );
}

/**
 * The disabled state is only announced to accessibility services; the Pressable itself still
 * reports presses on a veiled tile, so the onPress handler has to decide whether they count. The
 * border is there in both states, transparent when not selected, so selecting a tile does not
 * resize its logo.
 */
function MethodTile({
  method,
  selected,
  usable,
  onPress,
}: {
  method: PaymentMethod;
  selected: boolean;
  usable: boolean;
  onPress: () => void;
}) {
  const s = useScaler();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={method.Name}
      accessibilityState={{ selected, disabled: !usable }}
      onPress={onPress}
      style={[
        styles.tile,
        {
          height: s.h(40),
          borderColor: selected ? toCssColor(AppColors.primary) : 'transparent',
        },
      ]}
    >
      <MethodLogo mediaId={method.MediaID} />
      {!usable && (
        <View
          testID="method-veil"
          style={[
            StyleSheet.absoluteFill,
            { backgroundColor: toCssColor(withOpacity(AppColors.black, 0.6)) },
          ]}
        />
      )}
    </Pressable>
  );
}

/** The logos of every operator, three a row; the player's own usable one can be tapped. */
export function PaymentMethodGrid({ controller }: { controller: PaymentController }) {
  const s = useScaler();
  const main = useFind(MainService);
  // Which logo can be tapped follows the player's operator.
  useObservableSelector(main.currentUser, (u) => u?.operatorID);
  // The index itself is not used; the subscription draws the tiles again on a tab switch, asking
  // isUsable afresh.
  useObservable(controller.tabController.index);
  const methods = useObservable(controller.methods);
  const selected = useObservable(controller.selectedMethod);
  const rows: ReactNode[] = [];
  // Seven methods give starts 0, 3 and 6, so three rows; an empty list gives none.
  for (let start = 0; start < methods.length; start += COLUMNS) {
    const cells: ReactNode[] = [];
    // Runs the full width even past the end of the list, where methods[i] is undefined. With seven
    // methods the last row gets one tile and two empty cells, which keep that tile a third wide
    // instead of stretching it.
    for (let i = start; i < start + COLUMNS; i++) {
      const method = methods[i];
      // The selection is matched by ID, so it survives a reload that brings new objects, whereas
      // the tap passes the position in the list.
      cells.push(
        <View key={i} style={styles.cell}>
          {method && (
            <MethodTile
              method={method}
              selected={selected !== null && selected.ID === method.ID}
              usable={controller.isUsable(method)}
              onPress={() => controller.selectTappedMethod(i)}
            />
          )}
        </View>,
      );
    }
    rows.push(
      <View key={start} style={[styles.row, { gap: s.w(GAP) }]}>
        {cells}
      </View>,
    );
  }
  return <View style={{ gap: s.h(GAP) }}>{rows}</View>;
}

/** The frame both panels share: a scrolling column with the grid, a divider and the panel's block. */
export function PaymentPanelFrame({
  controller,
  children,
}: {
  controller: PaymentController;
  children: ReactNode;
}) {
  const s = useScaler();
  // With "handled", a tap on a button or tile works while the keyboard is open; by default the
  // first tap would only close the keyboard.
  return (
    <ScrollView
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={{ paddingHorizontal: s.w(20), paddingVertical: s.h(20) }}
    >
      <PaymentMethodGrid controller={controller} />
      <View style={{ height: 1, backgroundColor: toCssColor(AppColors.black), marginVertical: s.h(16) }} />
      {children}
    </ScrollView>
  );
}

/**
 * The hidden overflow clips the logo and the veil, both absolutely positioned, to the tile's
 * rounded corners.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  cell: { flex: 1 },
  tile: { borderRadius: 4, borderWidth: 2, overflow: 'hidden' },
});
