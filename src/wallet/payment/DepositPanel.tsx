/*
 * Draws the deposit side of the payment screen: the shared frame with the operator grid, and under
 * it a form for the selected operator. The state lives in the payment controller; the components
 * subscribe to its observables and send input back through calls such as pickQuickAmount and
 * submitDeposit, so a change comes round as a new render. The form appears only once a player is
 * signed in, a method is selected and usable, and the controller has built a form for it.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ShowHideButton } from '../../account/AccountViews';
import { AppColors, toCssColor } from '../../app/colors';
import { AppConstants } from '../../app/common/AppConstants';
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
import { UssdInstructionsPanel } from './UssdInstructionsPanel';

/**
 * The chip keeps no selection of its own: it compares its amount with the controller's
 * depositAmount. With a depositAmount of 5000 the 5000 chip fills and the 1000 chip turns
 * transparent, and two chips of equal amount light up together.
 */
export function QuickAmountChip({ amount, controller }: { amount: number; controller: PaymentController }) {
  const s = useScaler();
  const chosen = useObservable(controller.depositAmount) === amount;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected: chosen }}
      onPress={() => controller.pickQuickAmount(amount)}
      style={[
        styles.chip,
        {
          borderColor: toCssColor(AppColors.primary),
          backgroundColor: chosen ? toCssColor(AppColors.buttonsColor) : 'transparent',
          paddingHorizontal: s.w(10),
          paddingVertical: s.h(8),
          borderRadius: s.r(20),
        },
      ]}
    >
      <Text
        style={[
          chosen ? appTextStyles().regularBlack : appTextStyles().regularWhite,
          { fontSize: s.sp(15), textAlign: 'center' },
        ]}
      >
        {`${AppConstants.amountFormat.format(amount)} `}
      </Text>
    </Pressable>
  );
}

/** The deposit form for the player's own operator, with its quick amounts and USSD steps. */
function DepositBlock({ controller }: { controller: PaymentController }) {
  const s = useScaler();
  const main = useFind(MainService);
  const signedIn = useObservableSelector(main.currentUser, (u) => u !== null);
  // The usable method follows the player's operator; the button is the player's, so another
  // player's deposit on its way does not hold it.
  useObservableSelector(main.currentUser, (u) => u?.operatorID);
  // Serves as the button's key below, so a change of player is noticed here even when both players
  // have the same operator.
  const player = useObservableSelector(main.currentUser, (u) => u?.phone ?? null);
  const method = useObservable(controller.selectedMethod);
  const form = useObservable(controller.depositForm);
  const hint = useObservable(controller.amountHint);
  const messages = useObservable(controller.amountMessages);
  const pinHidden = useObservable(controller.pinHidden);
  // Called for its subscription alone: the value is dropped, and the block renders again when the
  // chosen amount changes.
  useObservable(controller.depositAmount);
  // This return has to stay below the hooks, since React needs the same hooks in the same order on
  // each render. isUsable is a plain call that subscribes to nothing, which is why the operator is
  // watched above.
  if (!signedIn || method === null || form === null || !controller.isUsable(method)) return null;

  // A PIN method reuses the amount field for the PIN: the text can be hidden, a show/hide button
  // is added, and the chips and the amount hint are left out.
  const pin = method.isPinMethod;
  const quickAmounts = controller.quickAmounts;
  // Without quick amounts the heading is the operator's name, so "Zuri Pesa" with CanUssd gives
  // "Zuri Pesa Web".
  const title = quickAmounts.length > 0 ? 'Choose Amount' : `${method.Name}${method.CanUssd ? ' Web' : ''}`;
  // A new key makes React drop the old button and mount a fresh one, so state held inside the
  // button ends with its player. The controller holds the running state, which therefore outlives
  // the button.
  const button = (
    <LoadingButton
      key={player ?? ''}
      text={translate('deposit')}
      action={() => controller.submitDeposit()}
      running={controller.depositRunning}
    />
  );
  // RequiredEmail may be null, so only an exact true stacks the fields and asks for an e-mail;
  // otherwise amount and button share a row. The chip keys carry the index because amounts may
  // repeat: two of 1000 become "0:1000" and "1:1000".
  return (
    <View style={{ gap: s.h(12) }}>
      <Text style={[appTextStyles().boldWhite, { fontSize: s.sp(18) }]}>{title}</Text>
      {!pin && quickAmounts.length > 0 && (
        <View style={styles.chips}>
          {quickAmounts.map((amount, i) => (
            <QuickAmountChip key={`${i}:${amount}`} amount={amount} controller={controller} />
          ))}
        </View>
      )}
      <Form group={form}>
        <View style={method.RequiredEmail === true ? { gap: s.h(10) } : [styles.row, { gap: s.w(10) }]}>
          <View style={method.RequiredEmail === true ? undefined : styles.fill}>
            <FormTextField
              name={controller.amountControlName}
              keyboard="number"
              hint={translate(pin ? 'Pin' : '')}
              inputFilters={[digitsOnly]}
              hideText={pin && pinHidden}
              prefix={<AmountPrefix currency={main.config.currency} />}
              suffix={
                pin ? (
                  <ShowHideButton
                    what="PIN"
                    hidden={pinHidden}
                    onToggle={() => controller.togglePinHidden()}
                  />
                ) : undefined
              }
              validationMessages={messages ?? undefined}
            />
          </View>
          {method.RequiredEmail === true && form.contains(controller.emailControlName) && (
            <FormTextField name={controller.emailControlName} hint={translate('Email')} />
          )}
          {button}
        </View>
      </Form>
      {!pin && hint !== '' && (
        <Text style={[appTextStyles().regularWhite, { fontSize: s.sp(13) }]}>{hint}</Text>
      )}
      <UssdInstructionsPanel controller={controller} />
    </View>
  );
}

/**
 * The frame is drawn even when the block returns null, so the grid stays there to choose an
 * operator from.
 */
export function DepositPanel({ controller }: { controller: PaymentController }) {
  return (
    <PaymentPanelFrame controller={controller}>
      <DepositBlock controller={controller} />
    </PaymentPanelFrame>
  );
}

const styles = StyleSheet.create({
  chips: { flexDirection: 'row', justifyContent: 'space-evenly', flexWrap: 'wrap', gap: 8 },
  chip: { borderWidth: 1 },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  fill: { flex: 1 },
});
