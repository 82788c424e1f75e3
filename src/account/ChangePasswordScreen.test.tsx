/*
 * Renders the change-password screen and checks what the player sees: captions, validation
 * messages and the eye buttons. The configuration is replaced before each render by one asking for
 * 6 symbols, and texts are typed into fields found by their placeholder. Every "SAVE" case holds a
 * form error, so submitting stops at validation and neither a server nor a signed-in user is
 * needed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppConfig } from '../app/config';
import { Environment } from '../app/environment';
import { APP_LOCALE, setLocale } from '../app/translations';
import { registry } from '../platform/registry';
import { ChangePasswordScreen } from './ChangePasswordScreen';

/**
 * Each text is both the caption and the placeholder of its field. The order matches the triples
 * passed to type.
 */
const FIELDS = ['Old password', 'New password', 'Repeat Password'] as const;

beforeAll(() => setLocale(APP_LOCALE));

beforeEach(() => {
  const config = AppConfig.fromJson({ phoneCode: '255', currency: 'TZS', baseUrl: '', passwordLength: 6 });
  // Has to happen before rendering, because the controller reads the configuration once, in its
  // constructor, to build validators and messages.
  jest.spyOn(Environment.instance, 'config', 'get').mockReturnValue(config);
});

afterEach(() => {
  registry.reset();
  jest.restoreAllMocks();
});

async function renderScreen(): Promise<void> {
  render(<ChangePasswordScreen />);
  // The icon font loads after the first render.
  await act(async () => {});
}

function type(texts: readonly [string, string, string]): void {
  FIELDS.forEach((field, i) => fireEvent.changeText(screen.getByPlaceholderText(field), texts[i]));
}

describe('ChangePasswordScreen', () => {
  it('shows the title and the three captions as written', async () => {
    await renderScreen();
    expect(screen.getByText('Change Password')).toBeOnTheScreen();
    for (const field of FIELDS) expect(screen.getByText(field)).toBeOnTheScreen();
  });

  const REQUIRED = 'Password is required';
  // The 6 follows from passwordLength in the mocked configuration.
  const SHORT = 'Must have at least 6 symbols';
  const MISMATCH = 'Password not matched';
  // Counts cover the whole screen, and the zeros matter: three times "12345" gives three length
  // messages but no mismatch, as the repeat is equal.
  it.each<[string, [string, string, string], Record<string, number>]>([
    ['an empty form', ['', '', ''], { [REQUIRED]: 3, [SHORT]: 0, [MISMATCH]: 0 }],
    [
      'passwords shorter than the edition allows',
      ['12345', '12345', '12345'],
      { [REQUIRED]: 0, [SHORT]: 3, [MISMATCH]: 0 },
    ],
    ['a repeat that differs', ['123456', '654321', '654320'], { [REQUIRED]: 0, [SHORT]: 0, [MISMATCH]: 1 }],
    ['a short old password only', ['12', '654321', '654321'], { [REQUIRED]: 0, [SHORT]: 1, [MISMATCH]: 0 }],
  ])('"SAVE" on %s shows the messages', async (_name, texts, counts) => {
    await renderScreen();
    type(texts);

    // The async act lets the promise started by the press settle before the messages are counted.
    await act(async () => fireEvent.press(screen.getByText('SAVE')));
    for (const [message, count] of Object.entries(counts)) {
      // The message is compared along with its count, so a failure names the text that was off.
      expect([message, screen.queryAllByText(message).length]).toEqual([message, count]);
    }
  });

  it('each eye button shows its own field only', async () => {
    await renderScreen();
    type(['old-secret', 'new-secret', 'new-secret']);
    // A function, so that the fields are read afresh after the press.
    const hidden = () => FIELDS.map((field) => screen.getByPlaceholderText(field).props.secureTextEntry);
    expect(hidden()).toEqual([true, true, true]);

    fireEvent.press(screen.getByLabelText('Show new password'));
    expect(hidden()).toEqual([true, false, true]);
    expect(screen.getByLabelText('Hide new password')).toBeOnTheScreen();
  });
});
