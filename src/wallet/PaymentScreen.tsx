// The payment page of the nested route "/payment": a deposit and a withdraw tab, each with the
// operators' grid and, for the player's own operator, its form.

import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, toCssColor } from '../app/colors';
import { showAppDialog } from '../app/common/dialogs';
import { appTextStyles } from '../app/theme';
import { translate } from '../app/translations';
import { useScaler } from '../platform/scale';
import { useController } from '../platform/useController';
import { useObservable } from '../platform/useObservable';
import { DepositPanel } from './payment/DepositPanel';
import { PaymentCodeDialog } from './payment/PaymentCodeDialog';
import { WithdrawPanel } from './payment/WithdrawPanel';
import { DEPOSIT_TAB, PaymentController, WITHDRAW_TAB } from './PaymentController';

/**
 * Passed to the controller as an option, so the controller can ask for this dialog without holding
 * any JSX itself. The `close` callback from showAppDialog becomes the dialog's onClose, which is
 * how the dialog dismisses itself.
 */
function showPaymentCode(code: string, imageUrl: string, methodName: string): Promise<void> {
  return showAppDialog((close) => (
    <PaymentCodeDialog code={code} imageUrl={imageUrl} methodName={methodName} onClose={close} />
  ));
}

/**
 * Each entry ties a tab index of the controller to a translation key, which also serves as the
 * React key. `as const` keeps the keys as literal types instead of widening them to string.
 */
const TABS = [
  { index: DEPOSIT_TAB, key: 'deposit' },
  { index: WITHDRAW_TAB, key: 'withdraw' },
] as const;

/**
 * The bar keeps no selection of its own. A tap only calls selectTab, and the highlight follows
 * once the controller's index changes; PaymentScreen reads the same observable, so the bar and the
 * panel below it agree.
 */
function PaymentTabBar({ controller }: { controller: PaymentController }) {
  const s = useScaler();
  const selected = useObservable(controller.tabController.index);
  return (
    <View
      accessibilityRole="tablist"
      style={[styles.bar, { backgroundColor: toCssColor(AppColors.background1), padding: s.w(8) }]}
    >
      {TABS.map((tab) => {
        // Compared by the entry's index constant, not by its place in TABS, so reordering TABS
        // moves the buttons without changing what they select.
        const isSelected = tab.index === selected;
        const label = translate(tab.key);
        return (
          <Pressable
            key={tab.key}
            accessibilityRole="tab"
            accessibilityLabel={label}
            accessibilityState={{ selected: isSelected }}
            onPress={() => controller.selectTab(tab.index)}
            style={[
              styles.tab,
              {
                width: s.w(150),
                paddingVertical: s.h(10),
                borderRadius: s.r(4),
                backgroundColor: isSelected ? toCssColor(AppColors.buttonsColor) : 'transparent',
              },
            ]}
          >
            <Text
              style={[
                isSelected ? appTextStyles().boldBlack : appTextStyles().boldWhite,
                { fontSize: s.sp(15) },
              ]}
            >
              {label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Mounts one panel at a time: changing tab unmounts the other panel along with its component
 * state, so whatever has to survive a switch belongs in the controller. An index other than
 * WITHDRAW_TAB falls through to the deposit panel.
 */
export function PaymentScreen() {
  // No close step: the route's disposal releases the controller.
  const controller = useController(PaymentController, () => new PaymentController({ showPaymentCode }));
  const tab = useObservable(controller.tabController.index);
  return (
    <View style={[styles.page, { backgroundColor: toCssColor(AppColors.background2) }]}>
      <PaymentTabBar controller={controller} />
      {tab === WITHDRAW_TAB ? (
        <WithdrawPanel controller={controller} />
      ) : (
        <DepositPanel controller={controller} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { flexDirection: 'row', justifyContent: 'center' },
  tab: { alignItems: 'center', justifyContent: 'center' },
});
