/**
 * @jest-environment <rootDir>/src/test/nodeFetchEnvironment.js
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { setUpScreenSimulator, waitFor } from '../test/screens';
import { currentMessageBar, showErrorSnackbar } from '../app/common/messageBarQueue';
import { MainService } from '../app/MainService';
import { AppRouter } from '../app/router/AppRouter';
import { registry } from '../platform/registry';
import { RegisterScreen } from './RegisterScreen';

/**
 * Used to count what reached the simulator; the screen is driven by taps and typing, not by calls
 * to its controller.
 */
const REGISTER = '/api/v1/Auth/Register';

const { sim } = setUpScreenSimulator();
let main: MainService;

// The screen builds its controller without naming a registry, so the controller falls back on the
// app-wide one. The service has to be put there before the first render.
beforeEach(() => {
  main = registry.put(new MainService(registry));
  // Sends the service's errors to the same message bar that the tests read.
  main.showError = showErrorSnackbar;
});

/**
 * Fields are found by their placeholders, so this works only while the form step is on screen.
 */
function fillIn(phone: string, password: string, reTyped: string): void {
  fireEvent.changeText(screen.getByPlaceholderText('Phone'), phone);
  fireEvent.changeText(screen.getByPlaceholderText('Password'), password);
  fireEvent.changeText(screen.getByPlaceholderText('Re-Type Password'), reTyped);
}

/**
 * A press toggles the box, so a second call in the same test would untick it again.
 */
const tickAgreement = () => fireEvent.press(screen.getByRole('checkbox'));
const nextButton = () => screen.getByRole('button', { name: 'NEXT' });

describe('RegisterScreen', () => {
  it('without the box ticked shows only the agreement message, also for an empty form', async () => {
    render(<RegisterScreen />);

    fireEvent.press(nextButton());
    // The press gives no promise back, so the test waits for the bar before reading it.
    await waitFor(() => currentMessageBar.value !== null);
    expect(currentMessageBar.value?.message).toBe('You need to agree with terms');
    // Field messages would mean that the form was marked as touched, which must not happen while
    // the box is unticked.
    expect(screen.queryByText('Phone is not valid')).toBeNull();
    expect(screen.queryByText('Password is required')).toBeNull();
  });

  // In the last row 123 is too short and also differs from 1234, and the length message is the one
  // expected. 1243 is long enough, so that row shows the mismatch.
  it.each([
    ['an empty phone', '', '1234', '1234', 'Phone is not valid'],
    ['a phone starting with 0', '071111111', '1234', '1234', 'Phone number must not start with 0'],
    ['different passwords', '711111111', '1234', '1243', 'Password not matched'],
    ['a short re-typed password', '711111111', '1234', '123', 'Must have at least 4 symbols'],
  ])(
    'with the box ticked, %s shows its message and sends nothing',
    async (_name, phone, pw, reTyped, message) => {
      render(<RegisterScreen />);
      fillIn(phone, pw, reTyped);
      tickAgreement();

      fireEvent.press(nextButton());
      expect(await screen.findByText(message)).toBeOnTheScreen();
      expect(sim.control.requests({ path: REGISTER })).toEqual([]);
    },
  );

  it('registers once for a double tap, checks the SMS code, welcomes, then returns to the main page', async () => {
    const popRoutesUntil = jest
      .spyOn(AppRouter.instance, 'popRoutesUntil')
      .mockImplementation(() => undefined);
    // No navigator here: the page counts as on top.
    jest.spyOn(AppRouter.instance, 'isTop').mockReturnValue(true);
    render(<RegisterScreen />);
    fillIn('711111111', '1234', '1234');
    tickAgreement();

    // The second tap meets the button while it shows its spinner.
    const button = nextButton();
    // Both taps are fired without a wait between them, so the first request cannot have been
    // answered when the second tap comes.
    fireEvent.press(button);
    fireEvent.press(button);
    // The full number appears on the code step, so finding it shows that the token answer has
    // arrived and the step has changed.
    expect(await screen.findByText('+255711111111')).toBeOnTheScreen();
    expect(sim.control.requests({ path: REGISTER })).toHaveLength(1);

    // The latest SMS is used. Without one the code is empty, and the test fails at the welcome
    // text instead of throwing here.
    const code = sim.control.sms('255711111111').at(-1)?.code ?? '';
    fireEvent.changeText(screen.getByPlaceholderText('Enter Code'), code);
    fireEvent.press(screen.getByText('VERIFY'));
    expect(await screen.findByText('Congratulations!')).toBeOnTheScreen();
    // The code check has already signed the player in; the welcome page is shown to a current
    // user.
    expect(main.currentUser.value?.phone).toBe('255711111111');
    // Verification moves no page by itself. Leaving waits for the button press below.
    expect(popRoutesUntil).not.toHaveBeenCalled();

    fireEvent.press(screen.getByText('THANK YOU'));
    // The recorded condition is tried on both names: it must stop at the main page and not at the
    // registration page.
    const until = popRoutesUntil.mock.calls[0]?.[0];
    expect(until?.({ currentRouteName: '/main_page' } as AppRouter)).toBe(true);
    expect(until?.({ currentRouteName: '/register' } as AppRouter)).toBe(false);
    // The banners of the reload land last.
    await waitFor(() => main.sliderItems.value.length > 0);
  });

  it('closes its message bars when it closes', async () => {
    const { unmount } = render(<RegisterScreen />);
    // Pressing with the box unticked is the shortest way to a message bar, as no request is
    // involved.
    fireEvent.press(nextButton());
    await waitFor(() => currentMessageBar.value !== null);

    unmount();
    // Checked without waiting, because the effect's cleanup closes the bars during the unmount.
    expect(currentMessageBar.value).toBeNull();
  });
});
