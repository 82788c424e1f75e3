import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { DialogHost, closeAllDialogs } from '../app/common/dialogs';
import { DIALOG_TRANSITION_MS, dialogs } from '../app/common/dialogStack';
import { AppConfig } from '../app/config';
import { Environment } from '../app/environment';
import { MainService } from '../app/MainService';
import { AppRouter } from '../app/router/AppRouter';
import { APP_LOCALE, setLocale } from '../app/translations';
import { setClipboardText } from '../platform/clipboard';
import { registry } from '../platform/registry';
import { datePickerDevice } from '../test/fakeDatePicker';
import { ProfileController } from './ProfileController';
import { ProfileScreen } from './ProfileScreen';
import { User } from './User';

jest.mock('../platform/clipboard', () => ({ setClipboardText: jest.fn(() => Promise.resolve()) }));

let main: MainService;

beforeAll(() => setLocale(APP_LOCALE));

beforeEach(() => {
  const config = AppConfig.fromJson({ phoneCode: '255', currency: 'TZS', baseUrl: '' });
  // Replaces the getter, so code that reads the configuration during a test gets this one until
  // restoreAllMocks puts the real getter back.
  jest.spyOn(Environment.instance, 'config', 'get').mockReturnValue(config);
  AppRouter.resetForTests();
  main = registry.put(new MainService(registry));
  // The last name is null on purpose: the form has to show it as an empty text.
  main.currentUser.value = new User('255712345678', 'Amani', null, 1.5, 1, '1992-04-17T00:00:00', null, 'a');
});

afterEach(async () => {
  // Open dialogs are closed and given time to leave while the registry is still filled. With none
  // open, the wait is skipped.
  if (dialogs.value.length > 0) {
    act(() => closeAllDialogs());
    await closed();
  }
  registry.reset();
  jest.restoreAllMocks();
});

/**
 * Waits in real time for the closing transition plus a margin of 20 ms, inside act so that the
 * state updates it causes are applied.
 */
async function closed(): Promise<void> {
  await act(() => new Promise((resolve) => setTimeout(resolve, DIALOG_TRANSITION_MS + 20)));
}

function renderScreen() {
  return render(
    <>
      <ProfileScreen />
      <DialogHost />
    </>,
  );
}

type Element = ReturnType<typeof screen.getByPlaceholderText>;

/** The read-only field's tap area around its input. */
function tapArea(placeholder: string): Element {
  // The input itself may carry no press handler, so this climbs to the nearest ancestor that has
  // one. Running out of parents throws with the placeholder's name, which says more than a failed
  // press on null.
  let node: Element | null = screen.getByPlaceholderText(placeholder);
  while (node !== null && typeof node.props.onPress !== 'function') node = node.parent;
  if (node === null) throw new Error(`no tap area around "${placeholder}"`);
  return node;
}

describe('ProfileScreen', () => {
  it('shows the phone with "+" and the form filled from the player, the country read-only', () => {
    renderScreen();
    expect(screen.getByText('+255712345678')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('First Name').props.value).toBe('Amani');
    expect(screen.getByPlaceholderText('Last Name').props.value).toBe('');
    expect(screen.getByPlaceholderText('Date of Birth').props.value).toBe('1992-04-17T00:00:00');
    expect(screen.getByPlaceholderText('Country').props).toMatchObject({ value: 'Zambia', editable: false });
  });

  it('"Copy" turns to "Copied" while the phone is copied', async () => {
    renderScreen();
    // The async act lets the copy settle before the label is read. The timer that turns it back is
    // real and takes 800 ms, so "Copied" is still there.
    await act(async () => fireEvent.press(screen.getByText('Copy')));
    expect(setClipboardText).toHaveBeenCalledWith('255712345678');
    expect(screen.getByText('Copied')).toBeOnTheScreen();
  });

  it('"Change Password" replaces the nested page', () => {
    // Replaced with an empty function, so the test sees the call without any page moving.
    const replace = jest.spyOn(AppRouter.instance, 'replace').mockImplementation(() => undefined);
    renderScreen();
    fireEvent.press(screen.getByText('Change Password'));
    expect(replace).toHaveBeenCalledWith('/change_password', { id: 1 });
  });

  it('shows a name rule message once "SAVE" has touched the fields', async () => {
    renderScreen();
    // The trailing space breaks the rule at once, but the message waits until the field is
    // touched, which the save does.
    fireEvent.changeText(screen.getByPlaceholderText('First Name'), 'Amani ');
    expect(screen.queryByText('First Name must not end with space')).toBeNull();

    await act(async () => fireEvent.press(screen.getByText('SAVE')));
    expect(screen.getByText('First Name must not end with space')).toBeOnTheScreen();
  });

  it("the date field opens the platform's picker from 1924 to 1 January 18 years back", async () => {
    // The screen's controller runs on the real clock, so the limit is worked out from today's year
    // too.
    const lastYear = new Date().getFullYear() - 18;
    datePickerDevice.reset();
    // Months count from 0, so this is 29 February 2000, a leap day that must come out as
    // "2000-02-29".
    datePickerDevice.next = new Date(2000, 1, 29);
    renderScreen();
    await act(async () => fireEvent.press(tapArea('Date of Birth')));
    // One turn of the timer queue lets the picker's answer travel through the controller into the
    // form before the field is read.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    const [opened, ...more] = datePickerDevice.opened;
    expect(more).toEqual([]);
    expect(opened).toMatchObject({
      mode: 'date',
      minimumDate: new Date(1924, 0, 1),
      value: new Date(lastYear, 0, 1),
      maximumDate: new Date(lastYear, 0, 1),
    });
    expect(screen.getByPlaceholderText('Date of Birth').props.value).toBe('2000-02-29');
  });

  it('a cancelled picker keeps the date', async () => {
    datePickerDevice.reset();
    renderScreen();
    await act(async () => fireEvent.press(tapArea('Date of Birth')));
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    // Shows that the tap did open a picker; otherwise an unchanged date would prove nothing.
    expect(datePickerDevice.opened).toHaveLength(1);
    expect(screen.getByPlaceholderText('Date of Birth').props.value).toBe('1992-04-17T00:00:00');
  });

  it('a new visit gets a new controller with the player as they are now', () => {
    const first = renderScreen();
    const controller = registry.find(ProfileController);
    first.unmount();
    expect(registry.isRegistered(ProfileController)).toBe(false);

    const user = main.currentUser.value;
    // Changed in place while no controller exists, so the new name can reach the screen only
    // through a fresh read of the player.
    if (user) user.firstName = 'Zawadi';
    renderScreen();
    expect(registry.find(ProfileController)).not.toBe(controller);
    expect(screen.getByPlaceholderText('First Name').props.value).toBe('Zawadi');
  });
});
