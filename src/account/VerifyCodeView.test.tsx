/**
 * @jest-environment <rootDir>/src/test/nodeFetchEnvironment.js
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { setUpScreenSimulator } from '../test/screens';
import { currentMessageBar, showErrorSnackbar } from '../app/common/messageBarQueue';
import { PinControllerType } from '../app/enums';
import { registry } from '../platform/registry';
import { VerifyCodeController } from './VerifyCodeController';
import { VerifyCodeView } from './VerifyCodeView';

setUpScreenSimulator();

afterEach(() => jest.useRealTimers());

/**
 * The code length 4 is what the typing cases and the short-code message count against. Purpose
 * "register" makes a press on "Resend" send the token, not the phone.
 */
function renderPanel() {
  return render(
    <VerifyCodeView
      token="pending"
      phone="700000001"
      codeLength={4}
      purpose={PinControllerType.register}
      onResult={() => undefined}
    />,
  );
}

/**
 * Looks the button up anew on each call, so a check sees its state after the latest render.
 */
const verifyButton = () => screen.getByRole('button', { name: 'VERIFY' });

describe('VerifyCodeView', () => {
  it.each([
    ['nothing', '', '', true],
    ['three digits', '123', '123', true],
    ['four digits', '1234', '1234', false],
    ['a fifth digit', '12345', '1234', false],
    ['a letter', '12a4', '124', true],
  ])(
    'typing %s: the field keeps the digits it may take, Verify follows their count',
    (_name, typed, kept, disabled) => {
      renderPanel();
      // The letter is dropped and the rest kept: "12a4" becomes "124", three digits, so Verify
      // stays disabled. "12345" is cut to "1234", which is a full code.
      fireEvent.changeText(screen.getByPlaceholderText('Enter Code'), typed);
      expect(screen.getByPlaceholderText('Enter Code').props.value).toBe(kept);
      if (disabled) expect(verifyButton()).toBeDisabled();
      else expect(verifyButton()).toBeEnabled();
    },
  );

  it.each([
    ['an empty field', '', 'This field is required'],
    ['a short code', '12', 'Code must be at least 4 digits'],
  ])('shows %s its message once touched', (_name, typed, message) => {
    renderPanel();
    const field = screen.getByPlaceholderText('Enter Code');
    fireEvent.changeText(field, typed);
    fireEvent(field, 'blur');
    expect(screen.getByText(message)).toBeOnTheScreen();
  });

  it('hides "Resend" while the countdown shows in the field', async () => {
    jest.useFakeTimers({ doNotFake: ['performance'] });
    renderPanel();
    fireEvent.press(screen.getByText('Resend'));

    // act applies the re-render caused by the tick before the queries below look at the screen.
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(screen.getByText('00:19')).toBeOnTheScreen();
    expect(screen.queryByText('Resend')).toBeNull();
    // 1000 + 19,000 ms make the 20 seconds since the press, so this step includes the last tick.
    await act(() => jest.advanceTimersByTimeAsync(19_000));
    expect(screen.getByText('Resend')).toBeOnTheScreen();
    // The pattern matches any countdown text, including the 00:20 that the controller holds again
    // by now.
    expect(screen.queryByText(/^00:/)).toBeNull();
  });

  it('deletes its controller when it closes, stopping the countdown, then closes the message bars', async () => {
    jest.useFakeTimers({ doNotFake: ['performance'] });
    const view = renderPanel();
    // Fetched before the unmount, because the registry no longer has the controller afterwards.
    const controller = registry.find(VerifyCodeController);
    fireEvent.press(screen.getByText('Resend'));
    act(() => showErrorSnackbar('Wrong code'));

    view.unmount();
    expect(registry.isRegistered(VerifyCodeController)).toBe(false);
    expect(currentMessageBar.value).toBeNull();
    await jest.advanceTimersByTimeAsync(20_000);
    // Had the interval survived the unmount, its twentieth tick would have set this flag back to
    // true.
    expect(controller.resendEnabled.value).toBe(false);
  });
});
