/**
 * @jest-environment <rootDir>/src/test/nodeFetchEnvironment.js
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { setUpScreenSimulator, waitFor } from '../test/screens';
import { MainService } from '../app/MainService';
import { AppRouter } from '../app/router/AppRouter';
import { registry } from '../platform/registry';
import { ForgotPasswordScreen } from './ForgotPasswordScreen';

const RESET = '/api/v1/User/ResetPassword';

const { sim } = setUpScreenSimulator();
let main: MainService;

beforeEach(() => {
  main = registry.put(new MainService(registry));
});

/**
 * The accessible name is matched in capitals, although the screen passes the text "Reset" to
 * translate.
 */
const resetButton = () => screen.getByRole('button', { name: 'RESET' });

describe('ForgotPasswordScreen', () => {
  // "71234567" has eight digits and does not begin with 0, so the length rule is the one it
  // breaks.
  it.each([
    ['an empty phone', '', 'Phone is not valid'],
    ['a phone one digit short', '71234567', 'Phone length must be 9'],
  ])('%s shows its message and sends nothing', async (_name, phone, message) => {
    render(<ForgotPasswordScreen />);
    fireEvent.changeText(screen.getByPlaceholderText('Phone'), phone);

    fireEvent.press(resetButton());
    // Waits for the message to be drawn; checking the requests after that leaves time for a
    // wrongly sent one to be recorded.
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(sim.control.requests({ path: RESET })).toEqual([]);
  });

  it('asks once for a double tap, then the code of the SMS signs in and returns to the main page', async () => {
    const popRoutesUntil = jest
      .spyOn(AppRouter.instance, 'popRoutesUntil')
      .mockImplementation(() => undefined);
    // No navigator here: the page counts as on top.
    jest.spyOn(AppRouter.instance, 'isTop').mockReturnValue(true);
    render(<ForgotPasswordScreen />);
    expect(screen.getByText('You will get your new password via sms.')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByPlaceholderText('Phone'), '712345678');

    // The element is kept for both presses, since looking it up by name again could fail once the
    // button shows its running state.
    const button = resetButton();
    fireEvent.press(button);
    fireEvent.press(button);
    // The number with its plus sign appears in the code entry, so finding it means that the reset
    // has succeeded and step is 1.
    expect(await screen.findByText('+255712345678')).toBeOnTheScreen();
    expect(sim.control.requests({ path: RESET })).toHaveLength(1);

    // The code entry takes exactly the length the answer gave.
    const code = sim.control.sms('255712345678').at(-1)?.code ?? '';
    // One digit too many is typed on purpose. The field then showing just the code proves that the
    // input is cut to codeLength.
    fireEvent.changeText(screen.getByPlaceholderText('Enter Code'), `${code}9`);
    expect(screen.getByDisplayValue(code)).toBeOnTheScreen();
    fireEvent.press(screen.getByText('VERIFY'));

    await waitFor(() => popRoutesUntil.mock.calls.length > 0);
    expect(main.currentUser.value?.phone).toBe('255712345678');
    // The recorded argument is the condition that ends the popping, tried here against a main page
    // and a login page.
    const until = popRoutesUntil.mock.calls[0]?.[0];
    expect(until?.({ currentRouteName: '/main_page' } as AppRouter)).toBe(true);
    expect(until?.({ currentRouteName: '/login' } as AppRouter)).toBe(false);
    // The banners of the reload land last.
    await waitFor(() => main.sliderItems.value.length > 0);
  });
});
