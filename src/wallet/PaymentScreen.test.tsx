/**
 * @jest-environment <rootDir>/src/test/nodeFetchEnvironment.js
 */
// The payment page over the simulator: which tiles are veiled, which block shows for whom, the
// deposit form's parts per method, the withdraw block, and a payment code from tap to close.

import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { DialogHost } from '../app/common/dialogs';
import { PaymentType } from '../app/enums';
import { MainService } from '../app/MainService';
import { AppRouter } from '../app/router/AppRouter';
import { registry } from '../platform/registry';
import { setUpScreenSimulator, waitFor } from '../test/screens';
import { PaymentController } from './PaymentController';
import { PaymentScreen } from './PaymentScreen';
import { DEMO, NO_OPERATOR, signIn } from './testKit';

const DEPOSIT = '/api/v1/Payment/Deposit';

const { sim } = setUpScreenSimulator({ dialogs: true });
let main: MainService;

// The page is rendered without being handed a registry, so the service goes into the app-wide one,
// where the payment controller looks by default.
beforeEach(() => {
  main = registry.put(new MainService(registry));
});

/**
 * The sign-in and the route arguments come before the render because the controller reads the
 * arguments once, in its onInit. DialogHost stands beside the page to give the payment code dialog
 * a place to appear. The helper resolves when the labelled tile is found, so the tests start with
 * the operators loaded.
 */
async function showPayment(player: string | null, args?: unknown): Promise<void> {
  if (player !== null) signIn(sim, main, player);
  AppRouter.instance.currentArguments = args;
  render(
    <>
      <PaymentScreen />
      <DialogHost />
    </>,
  );
  await screen.findByLabelText('Pwani Wallet');
}

/**
 * Both helpers use the query variants, which give an empty list or null instead of throwing, so
 * the tests can also assert absence.
 */
const veils = () => screen.queryAllByTestId('method-veil').length;
const button = (name: string) => screen.queryByRole('button', { name });

describe('who sees a form', () => {
  // A tile is usable only if its ID equals the operator of the signed-in player, so at most one of
  // the five can be without a veil.
  it.each<[string, number, string | null]>([
    ['a signed-out visitor', 5, null],
    ['a player whose operator is not listed', 5, NO_OPERATOR],
    ['the demo player, on Zuri Pesa', 4, DEMO],
  ])('%s: %i of 5 tiles veiled', async (_name, veiled, player) => {
    await showPayment(player);
    expect(veils()).toBe(veiled);
    // The deposit block follows the methods' answer.
    if (veiled === 4) await screen.findByRole('button', { name: 'DEPOSIT' });
    else expect(button('DEPOSIT')).toBeNull();
    // This tile belongs to none of the three visitors, so the tap must leave the selection alone
    // and its steps must not appear.
    fireEvent.press(screen.getByLabelText('Mawimbi Pay'));
    expect(screen.queryByText('Mawimbi Pay Web')).toBeNull();
  });

  it("shows no block while another operator is the default, until the player's own tile is tapped", async () => {
    // The operator is changed in the simulator before the sign-in inside showPayment. The default
    // stays the first method that can push, which is not this player's own, so the page opens
    // without a form.
    sim.control.updatePlayer({ phone: DEMO, operatorID: 3 });
    await showPayment(DEMO);
    expect(button('DEPOSIT')).toBeNull();
    fireEvent.press(screen.getByLabelText('Nyota Voucher'));
    // A PIN method: the field asks for the PIN, no chips and no hint.
    expect(await screen.findByText('Nyota Voucher Web')).toBeOnTheScreen();
    // Masked as typed, with the eye that shows it.
    const pin = screen.getByPlaceholderText('Pin');
    fireEvent.changeText(pin, '0123');
    expect([pin.props.value, pin.props.secureTextEntry]).toEqual(['0123', true]);
    fireEvent.press(screen.getByRole('button', { name: 'Show PIN' }));
    expect(screen.getByPlaceholderText('Pin').props.secureTextEntry).toBe(false);
    expect(screen.queryByText('2,000')).toBeNull();
    expect(screen.queryByText(/^Min /)).toBeNull();
    expect(button('DEPOSIT')).toBeOnTheScreen();
  });
});

describe('the deposit block', () => {
  it('shows the quick amounts, the preselected amount, the hint and the USSD steps with their link', async () => {
    await showPayment(DEMO);
    expect(await screen.findByText('Choose Amount')).toBeOnTheScreen();
    for (const chip of ['1,000', '5,000', '10,000', '50,000'])
      expect(screen.getByText(chip)).toBeOnTheScreen();
    // The chips group their thousands and the field does not, so '5,000' finds the chip and '5000'
    // the field.
    expect(screen.getByDisplayValue('5000')).toBeOnTheScreen();
    expect(screen.getByText('TZS')).toBeOnTheScreen();
    expect(screen.getByText('Min 1000 TZS - Max 3000000 TZS')).toBeOnTheScreen();
    expect(screen.getByText('Zuri Pesa USSD')).toBeOnTheScreen();
    expect(screen.getByRole('link', { name: 'https://help.zuripesa.example/pay' })).toBeOnTheScreen();

    fireEvent.press(screen.getByText('10,000'));
    expect(screen.getByDisplayValue('10000')).toBeOnTheScreen();
  });

  it('asks for the e-mail of a method that needs it, filled with the player’s address', async () => {
    sim.control.updatePlayer({ phone: DEMO, operatorID: 2 });
    await showPayment(DEMO);
    // The tile is the player's own operator, so the tap selects it and the e-mail control is added
    // in the same step. The queries that follow therefore need no waiting.
    fireEvent.press(screen.getByLabelText('Kijani Money'));
    expect(screen.getByText('Kijani Money')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Email')).toHaveDisplayValue('amani.mwakyusa@example.com');
  });

  it('shows the field message of an amount below the minimum and sends nothing', async () => {
    await showPayment(DEMO);
    // 999 is one below the method's minimum of 1000. The submission marks the fields as touched,
    // which lets the message show, and returns on the invalid form before a request is made.
    fireEvent.changeText(screen.getByDisplayValue('5000'), '999');
    fireEvent.press(screen.getByRole('button', { name: 'DEPOSIT' }));
    expect(await screen.findByText('min amount is 1000')).toBeOnTheScreen();
    expect(sim.control.requests({ path: DEPOSIT })).toEqual([]);
  });

  it('sends one deposit for a double tap and spins until the payment code dialog is closed', async () => {
    await showPayment(DEMO);
    // An amount that is on none of the chips, so finding it again at the end shows that the typed
    // text outlived the deposit. Only a PIN is cleared after sending.
    fireEvent.changeText(screen.getByDisplayValue('5000'), '7001');
    const deposit = screen.getByRole('button', { name: 'DEPOSIT' });
    fireEvent.press(deposit);
    // The second press comes while the first submission is running, and the running state makes it
    // a tap without effect.
    fireEvent.press(deposit);

    expect(await screen.findByText('Your Zuri Pesa payment code is:')).toBeOnTheScreen();
    expect(screen.getByText('ZU10017001')).toBeOnTheScreen();
    expect(sim.control.requests({ path: DEPOSIT })).toHaveLength(1);
    // The request is already answered here. The submission is still running because it awaits the
    // dialog, and closing the dialog ends it without the wait and balance refresh that follow
    // other answers.
    expect(screen.getByTestId('button-spinner')).toBeOnTheScreen();

    fireEvent.press(screen.getByLabelText('Close'));
    await waitFor(() => screen.queryByTestId('button-spinner') === null);
    expect(screen.queryByText('Your Zuri Pesa payment code is:')).toBeNull();
    expect(screen.getByDisplayValue('7001')).toBeOnTheScreen();
  });
});

describe('a deposit under way', () => {
  const spinning = () => screen.queryByTestId('button-spinner') !== null;

  it('spins across a tab switch, a remount and a reopened page, where a tap sends nothing', async () => {
    // The delay holds the answer back so that the switches and remounts below happen while the
    // deposit is running.
    sim.control.delay({ path: DEPOSIT, ms: 400 });
    await showPayment(DEMO);
    fireEvent.press(await screen.findByRole('button', { name: 'DEPOSIT' }));
    await waitFor(() => sim.control.requests({ path: DEPOSIT }).length === 1);

    fireEvent.press(screen.getByRole('tab', { name: 'Withdraw' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Deposit' }));
    expect(spinning()).toBe(true);
    fireEvent.press(screen.getByTestId('button-spinner'));

    // Unmounting takes away the view, while the controller is still in the registry for the next
    // render to find. The later registry.delete removes the controller as well, and its successor
    // picks up the running state from WalletSubmissions.
    screen.unmount();
    await showPayment(DEMO);
    expect(spinning()).toBe(true);

    screen.unmount();
    registry.delete(PaymentController);
    await showPayment(DEMO);
    // A new controller has to load the operators before the deposit block can show, so the spinner
    // is awaited here instead of being checked at once.
    await waitFor(spinning);

    expect(sim.control.requests({ path: DEPOSIT })).toHaveLength(1);

    // Signed out before the answer: the running state goes with the player; back again, the player
    // finds it running until the answer, which then ends it at once (no wait before the refresh).
    const running = registry.find(PaymentController).depositRunning;
    act(() => {
      main.currentUser.value = null;
    });
    expect(running.value).toBe(false);
    act(() => void signIn(sim, main, DEMO));
    expect(running.value).toBe(true);
    // The deposit remembers the user object it was sent for. A new sign-in puts another object in
    // its place, so the check after the answer fails and the submission ends there.
    await waitFor(() => !running.value);
  });

  it('does not spin for another player who signs in on the open page, whose tap sends their deposit', async () => {
    sim.control.delay({ path: DEPOSIT, ms: 400 });
    await showPayment(DEMO);
    fireEvent.press(await screen.findByRole('button', { name: 'DEPOSIT' }));
    await waitFor(() => sim.control.requests({ path: DEPOSIT }).length === 1);
    expect(spinning()).toBe(true);

    // This player gets operator 1, the default Zuri Pesa, so the deposit button is there for them
    // as soon as they sign in on the open page.
    sim.control.updatePlayer({ phone: NO_OPERATOR, operatorID: 1 });
    act(() => void signIn(sim, main, NO_OPERATOR));
    expect(spinning()).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'DEPOSIT' }));
    expect(spinning()).toBe(true);
    // The count covers both players: one request from the first and one from the second, whose tap
    // is not held back by the first one's running deposit.
    await waitFor(() => sim.control.requests({ path: DEPOSIT }).length === 2);

    // Both answers land after their player left: they end at once.
    act(() => void signIn(sim, main, DEMO));
    await waitFor(() => !spinning());
  });
});

describe('the withdraw block', () => {
  it('opens on the withdraw tab with the available amount and checks the limits', async () => {
    await showPayment(DEMO, PaymentType.withdraw);
    expect(screen.getByRole('tab', { name: 'Withdraw' })).toBeSelected();
    expect(await screen.findByText('Insert Amount')).toBeOnTheScreen();
    // The withdraw field exists only after the limits have arrived, so this wait has to come
    // before the typing below.
    await screen.findByText('Available withdraw amount - 15000 TZS');
    expect(veils()).toBe(4);

    fireEvent.changeText(screen.getByPlaceholderText(''), '500');
    fireEvent.press(screen.getByRole('button', { name: 'WITHDRAW' }));
    expect(await screen.findByText('min amount is 1000')).toBeOnTheScreen();
  });

  it('shows the frame without a field while the limits are on their way', async () => {
    sim.control.delay({ path: '/api/v1/User/GetAvailableWithdraw', ms: 2000 });
    await showPayment(DEMO, PaymentType.withdraw);
    expect(screen.getByText('Available withdraw amount - 0 TZS')).toBeOnTheScreen();
    expect(button('WITHDRAW')).toBeOnTheScreen();
    // The text has to match as a whole, so the line with the available amount does not count. What
    // is missing is the currency beside the field, since there is no withdraw form before the
    // limits arrive.
    expect(screen.queryByText('TZS')).toBeNull();
    await screen.findByText('Available withdraw amount - 15000 TZS');
  });

  it('switches panels by the tab bar', async () => {
    await showPayment(DEMO);
    fireEvent.press(screen.getByRole('tab', { name: 'Withdraw' }));
    expect(await screen.findByText('Insert Amount')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('tab', { name: 'Deposit' }));
    // The deposit form was made when the page opened and a tab switch keeps it, so its block is
    // back without waiting.
    expect(screen.getByText('Choose Amount')).toBeOnTheScreen();
  });
});
