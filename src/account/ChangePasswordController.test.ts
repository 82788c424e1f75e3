/**
 * @jest-environment <rootDir>/src/test/nodeFetchEnvironment.js
 */
import type { FaultRule } from '../../sim/inject';
import { PASSWORD_CHANGED } from '../../sim/routes/user';
import { closeAllMessageBars, currentMessageBar } from '../app/common/messageBarQueue';
import { MainService } from '../app/MainService';
import { AppRouter } from '../app/router/AppRouter';
import { APP_LOCALE, setLocale } from '../app/translations';
import { ServiceRegistry } from '../platform/registry';
import { freshMainService, setUpTestSimulator } from '../test/simulator';
import { ChangePasswordController } from './ChangePasswordController';
import { User } from './User';

/**
 * Runs the change-password controller against the simulator and checks what the player would see:
 * the message bar, the field errors and what is left in the form. A test signs in if it needs a
 * player, types into a new controller, submits, then reads the bar, the form and the recorded
 * requests. The controller and the tests share one registry, so setting the current user on main
 * is what the controller sees. Faults and delays have to be in place before submit.
 */
const CHANGE = '/api/v1/User/ChangePassword';
const DEMO = '255712345678'; // password 1234

const { sim } = setUpTestSimulator({ environment: true });
let registry: ServiceRegistry;
let main: MainService;

// The expected texts are those of this locale's table, so it has to be set before a controller
// looks up its messages.
beforeAll(() => setLocale(APP_LOCALE));

beforeEach(() => {
  AppRouter.resetForTests();
  ({ registry, main } = freshMainService());
});

// The message bar lives outside the controller, so one left open would be read by the next test as
// its own result.
afterEach(() => {
  registry.reset();
  closeAllMessageBars();
});

/**
 * Gets tokens straight from the simulator, with no login request. They are real ones, so the
 * server accepts the change; a made-up token would be refused.
 */
function signIn(): User {
  const { accessToken, refreshToken } = sim.control.issueTokens(DEMO);
  const user = new User(DEMO, 'Amani', 'Mwakyusa', 15000.5, 1, null, null, accessToken, refreshToken);
  main.currentUser.value = user;
  return user;
}

interface Typed {
  oldPassword?: string;
  newPassword?: string;
  confirmPassword?: string;
}

/**
 * The repeat follows the new password unless given: { newPassword: '987' } also types 987 as the
 * repeat, so only the length is wrong. Defaults replace undefined alone, so an empty string stays
 * empty.
 */
function makeController(typed: Typed = {}): ChangePasswordController {
  const { oldPassword = '1234', newPassword = '98765', confirmPassword = newPassword } = typed;
  // With no argument the controller would use the app's own registry and miss the player signed in
  // here.
  const controller = new ChangePasswordController(registry);
  controller.form.control('oldPassword').value = oldPassword;
  controller.form.control('newPassword').value = newPassword;
  controller.form.control('confirmPassword').value = confirmPassword;
  return controller;
}

/**
 * A function, because the record has to be read after submit.
 */
const requests = () => sim.control.requests({ path: CHANGE });
const bar = () => {
  const shown = currentMessageBar.value;
  return shown === null ? null : { title: shown.title, message: shown.message };
};
/**
 * Names come in the order the form declares its fields, which the expected lists rely on.
 */
const touched = (c: ChangePasswordController) =>
  c.form.controlNames.filter((name) => c.form.control(name).touched);

/** The text a field shows for its first error, as the form field picks it. */
function shownMessage(c: ChangePasswordController, field: string): string | null {
  // A field can have several errors at once; the first key decides which text shows.
  const kind = Object.keys(c.form.control(field).errors ?? {})[0];
  if (kind === undefined) return null;
  // Only the repeat field's table has a text for mustMatch.
  const messages = field === 'confirmPassword' ? c.confirmPasswordMessages : c.passwordMessages;
  // An error without a text shows as its bare key, so a gap in the table fails the comparison
  // instead of passing as no error.
  return messages[kind] ?? kind;
}

describe('submit: what is checked before sending', () => {
  // The last row is both too short and different, 987 against 9876: the length text must win over
  // the mismatch. The empty repeat likewise shows the required text first.
  it.each<[string, Typed, string, string]>([
    ['an empty old password', { oldPassword: '' }, 'oldPassword', 'Password is required'],
    ['a short old password', { oldPassword: '123' }, 'oldPassword', 'Must have at least 4 symbols'],
    ['a short new password', { newPassword: '987' }, 'newPassword', 'Must have at least 4 symbols'],
    ['an empty repeat', { confirmPassword: '' }, 'confirmPassword', 'Password is required'],
    ['a repeat that differs', { confirmPassword: '98764' }, 'confirmPassword', 'Password not matched'],
    [
      'a short repeat',
      { newPassword: '9876', confirmPassword: '987' },
      'confirmPassword',
      'Must have at least 4 symbols',
    ],
  ])(
    '%s shows its message on every touched field and sends nothing',
    async (_name, typed, field, message) => {
      // Signed in, so the missing request can only be due to the form.
      signIn();
      const controller = makeController(typed);

      await controller.submit();
      // All three fields are touched even if one is wrong, because submit marks them before it
      // tests validity.
      expect(touched(controller)).toEqual(['oldPassword', 'newPassword', 'confirmPassword']);
      expect(shownMessage(controller, field)).toBe(message);
      expect(requests()).toEqual([]);
      expect(bar()).toBeNull();
    },
  );

  it('compares only the two new fields: an old password equal to neither is sent', async () => {
    signIn();
    // The old password is not the player's real one, so the server refuses it; what counts is that
    // the form let it through.
    const controller = makeController({ oldPassword: 'zzzz', newPassword: '9876' });

    await controller.submit();
    expect(requests()).toHaveLength(1);
  });
});

describe('submit: the answer', () => {
  it('a change shows the server text as a success and empties the form, untouched', async () => {
    const user = signIn();
    const controller = makeController();

    await controller.submit();
    // The rest list must be empty, which proves that exactly one request went out.
    const [request, ...more] = requests();
    expect(more).toEqual([]);
    expect(request?.headers['access-token']).toBe(user.accessToken);
    expect(JSON.parse(request?.body ?? '')).toEqual({
      oldPassword: '1234',
      newPassword: '98765',
      confirmPassword: '98765',
    });
    // The title is compared letter by letter with what the app shows, so "Succes" has to stay
    // spelled as it is here.
    expect(bar()).toEqual({ title: 'Succes', message: PASSWORD_CHANGED });
    expect(controller.form.value).toEqual({ oldPassword: '', newPassword: '', confirmPassword: '' });
    // A reset that left the fields touched would show the empty form full of "required" errors.
    expect(touched(controller)).toEqual([]);
    // With nothing but the phone given, updatePlayer changes no password and serves to read the
    // stored one.
    expect(sim.control.updatePlayer({ phone: DEMO }).password).toBe('98765');
  });

  it('a wrong old password shows the refusal and keeps what was typed', async () => {
    signIn();
    const controller = makeController({ oldPassword: '4321' });

    await controller.submit();
    expect(bar()).toEqual({ title: 'Error', message: 'Old password is incorrect' });
    expect(controller.form.value).toEqual({
      oldPassword: '4321',
      newPassword: '98765',
      confirmPassword: '98765',
    });
    expect(sim.control.updatePlayer({ phone: DEMO }).password).toBe('1234');
  });

  it('signed out, it sends an empty token and shows the refusal', async () => {
    const controller = makeController();

    await controller.submit();
    // An empty string, not undefined: the header is sent even without a player, and the refusal
    // comes from the server.
    expect(requests()[0]?.headers['access-token']).toBe('');
    expect(bar()).toEqual({ title: 'Error', message: 'Unauthorized' });
  });

  // The values makeController types by default, so the two must change together.
  const KEPT = { oldPassword: '1234', newPassword: '98765', confirmPassword: '98765' };
  const EMPTIED = { oldPassword: '', newPassword: '', confirmPassword: '' };

  // The last value is the bar expected, null for none. An empty "errMsg" depends on the status:
  // with 200 it is a success with an empty text, with 400 it shows nothing. The controller sees
  // only ok and text, so that difference must be settled before the result reaches it.
  it.each<[string, Omit<FaultRule, 'path'>, { title: string; message: string } | null]>([
    ['a bare JSON text', { status: 200, body: '"Done"' }, { title: 'Succes', message: 'Done' }],
    // Another status is a refusal whatever the body says.
    ['a bare JSON text with status 500', { status: 500, body: '"Done"' }, null],
    ['a text with status 400', { status: 400, body: 'Bad request', contentType: 'text/plain' }, null],
    [
      "a gateway's HTML page with status 502",
      { status: 502, body: '<html><body>Bad Gateway</body></html>', contentType: 'text/html' },
      null,
    ],
    [
      "a portal's HTML page with status 200",
      { status: 200, body: '<html>Sign in</html>', contentType: 'text/html' },
      null,
    ],
    [
      "a portal's page labelled as text with status 200",
      { status: 200, body: '<!DOCTYPE html><html>Sign in</html>', contentType: 'text/plain' },
      null,
    ],
    [
      'an "errMsg" with status 502',
      { status: 502, body: '{"errMsg":"Try again later"}' },
      { title: 'Error', message: 'Try again later' },
    ],
    [
      'an empty "errMsg" with status 200',
      { status: 200, body: '{"errMsg":""}' },
      { title: 'Succes', message: '' },
    ],
    [
      'an "errMsg" with status 200',
      { status: 200, body: '{"errMsg":"Not now"}' },
      { title: 'Error', message: 'Not now' },
    ],
    [
      'a refusal labelled as text with status 200',
      { status: 200, body: '{"errMsg":"Wrong old password"}', contentType: 'text/plain' },
      { title: 'Error', message: 'Wrong old password' },
    ],
    [
      'an object without "errMsg" labelled as text with status 200',
      { status: 200, body: '{"msg":"Done"}', contentType: 'text/plain' },
      null,
    ],
    [
      'a plain-text body',
      { status: 200, body: 'Password updated', contentType: 'text/plain' },
      { title: 'Succes', message: 'Password updated' },
    ],
    // The success text goes through the table: a key shows its text.
    [
      'a text that is a table key',
      { status: 200, body: '"mustMatch"' },
      { title: 'Succes', message: 'Password not matched' },
    ],
    ['an empty JSON text', { status: 200, body: '""' }, { title: 'Succes', message: '' }],
    ['an object without "errMsg"', { status: 400, body: '{}' }, null],
    ['an "errMsg" that is no text', { status: 400, body: '{"errMsg":5}' }, null],
    ['an empty "errMsg"', { status: 400, body: '{"errMsg":""}' }, null],
    ['a list', { status: 200, body: '["ok"]' }, null],
    ['an empty body', { status: 200, body: '' }, null],
    // Cut off on the way: nothing says the password changed.
    ['a JSON text cut off', { status: 200, body: '"Passw' }, null],
    ['an "errMsg" cut off', { status: 200, body: '{"errMsg":"Wro' }, null],
    ['no answer', { abort: true }, null],
  ])('%s', async (_name, fault, shown) => {
    signIn();
    sim.control.fault({ path: CHANGE, ...fault });
    const controller = makeController();

    await controller.submit();
    expect(bar()).toEqual(shown);
    // Only a success empties the form; after a refusal or an unusable answer the player can try
    // again without typing. A null bar has no title and so falls to KEPT.
    expect(controller.form.value).toEqual(shown?.title === 'Succes' ? EMPTIED : KEPT);
  });

  // A null fault lets the simulator really change the password, so even a true success must stay
  // silent once the player is no longer the same.
  it.each<[string, Omit<FaultRule, 'path'> | null, () => void]>([
    ['a change, the player signed out', null, () => (main.currentUser.value = null)],
    [
      'a change, another player signed in',
      null,
      () => (main.currentUser.value = new User('255765432109', 'B', 'C', 1, 1, null, null, 'x', null)),
    ],
    [
      'a refusal, the player signed out',
      { status: 200, body: '{"errMsg":"Wrong password"}' },
      () => (main.currentUser.value = null),
    ],
  ])('an answer to %s meanwhile shows nothing', async (_name, fault, change) => {
    signIn();
    // Keeps the answer back long enough for the player to change while the request is out.
    sim.control.delay({ path: CHANGE, ms: 50 });
    if (fault !== null) sim.control.fault({ path: CHANGE, ...fault });
    const controller = makeController();

    // Not awaited yet: the change of player has to happen between sending and answer.
    const submitting = controller.submit();
    change();
    await submitting;
    expect(bar()).toBeNull();
    // The form is kept as well, since emptying it is part of showing a success.
    expect(controller.form.value).toEqual(KEPT);
  });

  it('sends one request for a double tap', async () => {
    signIn();
    sim.control.delay({ path: CHANGE, ms: 100 });
    const controller = makeController();

    // Both calls start in the same turn and both find the form valid, so it is the single flight
    // that drops the second. The 100 ms delay keeps the first one under way meanwhile.
    await Promise.all([controller.submit(), controller.submit()]);
    expect(requests()).toHaveLength(1);
    expect(bar()?.title).toBe('Succes');
  });
});
