/*
 * Draws the row of bottom tabs from BOTTOM_NAV_ITEMS and highlights the one whose index equals the
 * observable bottomTab of MainService. A tap goes to onBottomNavTap, which writes that observable
 * and navigates; the write then comes back through the subscription and recolours the labels.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { registry } from '../../platform/registry';
import { useScaler } from '../../platform/scale';
import { useObservable } from '../../platform/useObservable';
import { AppColors, toCssColor } from '../colors';
import { AppAsset } from '../common/AppAssets';
import { MainService } from '../MainService';
import { appTextStyles } from '../theme';
import { translate } from '../translations';
import { BOTTOM_NAV_ITEMS, onBottomNavTap, type BottomNavItem, shellDeps } from './shellActions';

export function BottomNavBar() {
  const main = registry.find(MainService);
  // A value of -1, as set by a wallet tap, highlights nothing: the item with that index is drawn
  // as an empty cell.
  const tab = useObservable(main.bottomTab);
  return (
    <View style={styles.row}>
      {BOTTOM_NAV_ITEMS.map((item, i) =>
        item.index === -1 ? (
          <View key={i} style={styles.cell} />
        ) : (
          <NavTab key={i} item={item} selected={item.index === tab} />
        ),
      )}
    </View>
  );
}

function NavTab({ item, selected }: { item: BottomNavItem; selected: boolean }) {
  const s = useScaler();
  const label = translate(item.label ?? '');
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      style={[styles.cell, { paddingVertical: s.h(8) }]}
      onPress={() => onBottomNavTap(item, shellDeps())}
    >
      {item.icon !== null && (
        <AppAsset
          path={item.icon}
          width={s.w(48)}
          height={s.w(48)}
          color={toCssColor(AppColors[item.color])}
        />
      )}
      <Text
        style={[
          appTextStyles().regularWhite,
          { fontSize: s.sp(11), color: toCssColor(selected ? AppColors.primary : AppColors.white) },
        ]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * Every cell has flex 1, so the five items share the width equally and the empty third one leaves
 * the centre free for the wallet button.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end' },
  cell: { flex: 1, alignItems: 'center', justifyContent: 'flex-end' },
});
