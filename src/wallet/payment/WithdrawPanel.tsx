/*
 * Draws the withdrawal side of the payment screen: the shared frame with the operator grid, and
 * under it an amount field, a button and the amount available. The controller owns the form, the
 * limits and the running state; the block subscribes to them and hands the press to
 * submitWithdraw. It draws nothing without a signed-in player and a selected, usable method.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Form, FormTextField, digitsOnly } from '../../app/common/FormTextField';
import { LoadingButton } from '../../app/common/LoadingButton';
import { MainService } from '../../app/MainService';
import { appTextStyles } from '../../app/theme';
import { translate } from '../../app/translations';
import { useScaler } from '../../platform/scale';
import { useFind } from '../../platform/useController';
import { useObservable, useObservableSelector } from '../../platform/useObservable';
import type { PaymentController } from '../PaymentController';
import { AmountPrefix } from './AmountPrefix';
import { PaymentPanelFrame } from './PaymentMethodGrid';

/** The withdraw form for the player's own operator; before the limits arrive, only its frame. */
function WithdrawBlock({ controller }: { controller: PaymentController }) {
  const s = useScaler();
  const main = useFind(MainService);
  const signedIn = useObservableSelector(main.currentUser, (u) => u !== null);
  // The usable method follows the player's operator; the button is the player's, so another
  // player's withdrawal on its way does not hold it.
  useObservableSelector(main.currentUser, (u) => u?.operatorID);
  const player = useObservableSelector(main.currentUser, (u) => u?.phone ?? null);
  const method = useObservable(controller.selectedMethod);
  const form = useObservable(controller.withdrawForm);
  const available = useObservable(controller.availableWithdraw);
  // Only the subscription matters: withdrawMessages() is a plain call made while rendering, so new
  // limits need a new render to reach the field's messages.
  useObservable(controller.withdrawLimits);
  // Stays below the hooks, whose order must not vary between renders. A null form is not a reason
  // to return: the label, the button and the available amount are drawn without it, and only the
  // field waits.
  if (!signedIn || method === null || !controller.isUsable(method)) return null;
  const currency = main.config.currency;
  return (
    <View style={{ gap: s.h(12) }}>
      <Text style={[appTextStyles().regularWhite, { fontSize: s.sp(15) }]}>Insert Amount </Text>
      <View style={[styles.row, { gap: s.w(10) }]}>
        <View style={styles.fill}>
          {form !== null && (
            <Form group={form}>
              <FormTextField
                name={controller.amountControlName}
                keyboard="number"
                hint={translate('')}
                inputFilters={[digitsOnly]}
                prefix={<AmountPrefix currency={currency} />}
                validationMessages={controller.withdrawMessages()}
              />
            </Form>
          )}
        </View>
        <LoadingButton
          key={player ?? ''}
          text={translate('withdraw')}
          action={() => controller.submitWithdraw()}
          running={controller.withdrawRunning}
        />
      </View>
      <Text style={[appTextStyles().regularWhite, { fontSize: s.sp(14) }]}>
        {`Available withdraw amount - ${available} ${currency}`}
      </Text>
    </View>
  );
}

/**
 * The grid belongs to the frame, so an operator can still be picked while the block is empty.
 */
export function WithdrawPanel({ controller }: { controller: PaymentController }) {
  return (
    <PaymentPanelFrame controller={controller}>
      <WithdrawBlock controller={controller} />
    </PaymentPanelFrame>
  );
}

/**
 * The growing cell takes up the row's free width even without a form in it, so the button does not
 * move when the field appears.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  fill: { flex: 1 },
});
