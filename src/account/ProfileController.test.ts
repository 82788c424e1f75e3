/**
 * @jest-environment <rootDir>/src/test/nodeFetchEnvironment.js
 */
import type { FaultRule } from '../../sim/inject';
import { closeAllMessageBars, currentMessageBar } from '../app/common/messageBarQueue';
import { MainService } from '../app/MainService';
import { AppRouter } from '../app/router/AppRouter';
import { APP_LOCALE, setLocale } from '../app/translations';
import { setClipboardText } from '../platform/clipboard';
import { ServiceRegistry } from '../platform/registry';
import { freshMainService, setUpTestSimulator } from '../test/simulator';
import {
  COPIED_MS,
  PROFILE_NOT_UPDATED_MESSAGE,
  PROFILE_UPDATED_MESSAGE,
  ProfileController,
  type DatePicker,
} from './ProfileController';
import { User } from './User';

// Jest hoists this call above the imports, so ProfileController is loaded with the stub already in
// place. The bare stub returns undefined, which the controller's await accepts as a copy that
// succeeded at once.
jest.mock('../platform/clipboard', () => ({ setClipboardText: jest.fn() }));

const UPDATE = '/api/v1/User/UpdateUser';
const DEMO = '255712345678';

/**
 * One simulator serves the whole module, while the registry and the main service below are
 * replaced before each test.
 */
const { sim } = setUpTestSimulator({ environment: true });
let registry: ServiceRegistry;
let main: MainService;
const clipboard = jest.mocked(setClipboardText);

beforeAll(() => setLocale(APP_LOCALE));

// The router is reset before the new main service is made, and makeController passes this same
// registry on, so a controller finds the player that signIn stored and not one from the app-wide
// registry.
beforeEach(() => {
  AppRouter.resetForTests();
  ({ registry, main } = freshMainService());
  // A reset also drops implementations, so a clipboard that hangs or refuses in one test does not
  // carry over into the next.
  clipboard.mockReset();
});

// Fake timers are turned off here and not in the test that turned them on, so they also go when an
// expectation there fails.
afterEach(() => {
  registry.reset();
  closeAllMessageBars();
  jest.useRealTimers();
});

/**
 * Puts a player straight into currentUser, without a login request, holding a token the simulator
 * has issued for the same phone. The defaults fill in only fields that are left out: signIn({
 * firstName: null }) keeps the null, while signIn({}) gives "Amani". Returns the very object
 * stored, so tests can check whether a save changed it in place.
 */
function signIn(fields: Partial<Pick<User, 'firstName' | 'lastName' | 'birthDate'>> = {}): User {
  const { accessToken } = sim.control.issueTokens(DEMO);
  const { firstName = 'Amani', lastName = 'Mwakyusa', birthDate = '1992-04-17T00:00:00' } = fields;
  const user = new User(DEMO, firstName, lastName, 15000.5, 1, birthDate, null, accessToken, null);
  main.currentUser.value = user;
  return user;
}

const noPicker: DatePicker = () => Promise.resolve(null);
/**
 * The clock is a parameter so that the picker's limits can be checked against a fixed day.
 */
const makeController = (picker: DatePicker = noPicker, now = () => new Date()) =>
  new ProfileController(picker, registry, now);

/**
 * Cuts the bar down to title and message, so toEqual compares nothing else; null means that no bar
 * is showing.
 */
const bar = () => {
  const shown = currentMessageBar.value;
  return shown === null ? null : { title: shown.title, message: shown.message };
};
const updates = () => sim.control.requests({ path: UPDATE });
/**
 * The name rules use their message as the error kind, so the first key of errors is the text
 * itself. A valid control gives undefined, which the caller turns into "valid".
 */
const firstError = (c: ProfileController, name: string) => Object.keys(c.form.control(name).errors ?? {})[0];

describe('the form as the screen opens', () => {
  it.each<[string, Parameters<typeof signIn>[0] | null, Record<string, string | null>]>([
    [
      'a player with every field',
      {},
      { firstName: 'Amani', lastName: 'Mwakyusa', dateOfBirth: '1992-04-17T00:00:00' },
    ],
    [
      'a player without names or date',
      { firstName: null, lastName: null, birthDate: null },
      { firstName: '', lastName: '', dateOfBirth: '' },
    ],
    ['nobody signed in', null, { firstName: '', lastName: '', dateOfBirth: '' }],
  ])('%s', (_name, fields, expected) => {
    // A null row leaves nobody signed in, whereas {} signs in the default player.
    if (fields !== null) signIn(fields);
    const controller = makeController();

    expect(controller.form.value).toEqual({
      firstNameKey: expected.firstName,
      lastNameKey: expected.lastName,
      dateOfBirthKey: expected.dateOfBirth,
      countryKey: 'Zambia',
      cityKey: null,
    });
    expect(controller.phone).toBe(fields === null ? '' : DEMO);
  });

  it('reads the player once: a later change of the player does not reach the form', () => {
    const user = signIn();
    const controller = makeController();
    user.firstName = 'Changed';
    // The constructor copied plain strings out of the player, so neither the change in place nor
    // this refresh can reach the controls.
    main.currentUser.refresh();
    expect(controller.form.control('firstNameKey').value).toBe('Amani');
  });
});

describe('the name rules', () => {
  // A single space breaks both rules, and the start rule is reported because it comes first in the
  // control's list. The tab row shows that any whitespace counts, not just a space. An empty name
  // passes, and so does "A", whose one character satisfies both patterns.
  it.each<[string, string, string]>([
    ['firstNameKey', ' Amani', 'First Name must not start with space'],
    ['firstNameKey', 'Amani ', 'First Name must not end with space'],
    ['firstNameKey', ' ', 'First Name must not start with space'],
    ['lastNameKey', ' Mwakyusa', 'Last Name must not start with space'],
    ['lastNameKey', 'Mwakyusa\t', 'Last Name must not end with space'],
    ['firstNameKey', '', 'valid'],
    ['firstNameKey', 'A', 'valid'],
    ['lastNameKey', 'Mwa Kyusa', 'valid'],
  ])('%s %j: %s', async (name, value, message) => {
    signIn();
    const controller = makeController();
    controller.form.control(name).value = value;

    // save() marks the fields as touched before it looks at validity. A broken rule therefore
    // still leaves the field touched, but the method returns before any request, which is why the
    // last expectation counts 0 there and 1 for a valid name.
    await controller.save();
    expect(controller.form.control(name).touched).toBe(true);
    expect(firstError(controller, name) ?? 'valid').toBe(message);
    expect(updates()).toHaveLength(message === 'valid' ? 1 : 0);
  });
});

describe('save', () => {
  it('sends the names and the date in order without the country, then writes them into the player', async () => {
    const user = signIn();
    const announcements = jest.fn();
    // Subscribed after signIn has assigned the player, so a call recorded later could come only
    // from the save.
    main.currentUser.subscribe(announcements);
    const controller = makeController();
    controller.form.control('firstNameKey').value = 'Zawadi';
    controller.form.control('dateOfBirthKey').value = '1990-02-28';

    await controller.save();
    const [request, ...more] = updates();
    expect(more).toEqual([]);
    expect(request?.headers['access-token']).toBe(user.accessToken);
    // Compared as raw text because the order of the keys matters here, and comparing parsed
    // objects would ignore it. It also proves that neither the country nor the city was sent.
    expect(request?.body).toBe('{"firstName":"Zawadi","lastName":"Mwakyusa","birthDate":"1990-02-28"}');
    expect(bar()).toEqual({ title: 'Succes', message: PROFILE_UPDATED_MESSAGE });
    // The identity check and the silent subscriber belong together: the save writes into the
    // existing User and does not assign a new one, so observers of currentUser are not told.
    expect(main.currentUser.value).toBe(user);
    expect(user).toMatchObject({ firstName: 'Zawadi', lastName: 'Mwakyusa', birthDate: '1990-02-28' });
    expect(announcements).not.toHaveBeenCalled();
    // Called with the phone alone, to read back what the simulator has stored for this player.
    expect(sim.control.updatePlayer({ phone: DEMO })).toMatchObject({
      firstName: 'Zawadi',
      birthDate: '1990-02-28',
    });
  });

  // A 200 counts as success when its body is empty or is an object whose errMsg is missing, null
  // or empty. The next table holds the answers that fail.
  it.each<[string, Omit<FaultRule, 'path'>]>([
    ['an empty body', { status: 200, body: '' }],
    ['an object without "errMsg"', { status: 200, body: '{"statusCode":200}' }],
    ['an empty "errMsg"', { status: 200, body: '{"errMsg":""}' }],
    ['a null "errMsg"', { status: 200, body: '{"errMsg":null}' }],
  ])('a 200 with %s is taken', async (_name, fault) => {
    const user = signIn();
    sim.control.fault({ path: UPDATE, ...fault });
    const controller = makeController();
    controller.form.control('firstNameKey').value = 'Zawadi';

    await controller.save();
    expect(bar()).toEqual({ title: 'Succes', message: PROFILE_UPDATED_MESSAGE });
    expect(user.firstName).toBe('Zawadi');
  });

  // The server's own text is shown only for the 200 that carries "Name taken"; the "No" of the 400
  // gives way to the general message. The word "expired" is no fault rule: it selects a rejected
  // token in the body of the test.
  it.each<[string, Omit<FaultRule, 'path'> | 'expired', string]>([
    ['a status of 201', { status: 201, body: '{}' }, PROFILE_NOT_UPDATED_MESSAGE],
    ['a refusal', { status: 400, body: '{"errMsg":"No"}' }, PROFILE_NOT_UPDATED_MESSAGE],
    ['a refusal in a 200', { status: 200, body: '{"errMsg":"Name taken"}' }, 'Name taken'],
    [
      "a portal's page in a 200",
      { status: 200, body: '<html><body>Sign in to the Wi-Fi</body></html>', contentType: 'text/html' },
      PROFILE_NOT_UPDATED_MESSAGE,
    ],
    [
      'a text in a 200',
      { status: 200, body: 'saved', contentType: 'text/plain' },
      PROFILE_NOT_UPDATED_MESSAGE,
    ],
    ['a list in a 200', { status: 200, body: '[]' }, PROFILE_NOT_UPDATED_MESSAGE],
    ['a JSON null in a 200', { status: 200, body: 'null' }, PROFILE_NOT_UPDATED_MESSAGE],
    ['a body cut off in a 200', { status: 200, body: '{"errMsg":' }, PROFILE_NOT_UPDATED_MESSAGE],
    ['an "errMsg" that is no text', { status: 200, body: '{"errMsg":5}' }, PROFILE_NOT_UPDATED_MESSAGE],
    ['no answer', { abort: true }, PROFILE_NOT_UPDATED_MESSAGE],
    ['a rejected token', 'expired', PROFILE_NOT_UPDATED_MESSAGE],
  ])(
    '%s shows the error bar and leaves the player and the form as they were',
    async (_name, fault, message) => {
      const user = signIn();
      // Expired only after signIn, so the player still holds a token that the simulator no longer
      // accepts.
      if (fault === 'expired') sim.control.expireToken({ phone: DEMO });
      else sim.control.fault({ path: UPDATE, ...fault });
      const controller = makeController();
      controller.form.control('firstNameKey').value = 'Zawadi';

      await controller.save();
      expect(bar()).toEqual({ title: 'Error', message });
      expect(user.firstName).toBe('Amani');
      // The typed name stays in the form, so the player can press save again without entering it a
      // second time.
      expect(controller.form.control('firstNameKey').value).toBe('Zawadi');
    },
  );

  // The flag says whether the server takes the save. With false a 400 is added, to show that the
  // error bar is held back just as the success bar is.
  it.each<[string, boolean, () => void]>([
    ['signed out', true, () => (main.currentUser.value = null)],
    [
      'was replaced',
      true,
      () => (main.currentUser.value = new User('255765432109', 'B', 'C', 1, 1, null, null, 'x', null)),
    ],
    ['signed out, the save refused', false, () => (main.currentUser.value = null)],
  ])('an answer after the player %s writes and shows nothing', async (_name, taken, change) => {
    const user = signIn();
    // Holds the answer back long enough for change() to run while the request is still open.
    sim.control.delay({ path: UPDATE, ms: 50 });
    if (!taken) sim.control.fault({ path: UPDATE, status: 400, body: '{"errMsg":"No"}' });
    const controller = makeController();
    controller.form.control('firstNameKey').value = 'Zawadi';

    // Not awaited yet, so the player is changed in mid-save. The save has to have read its player
    // by this point, because it compares that one with currentUser once the answer arrives and
    // stops when they differ.
    const saving = controller.save();
    change();
    await saving;
    expect([user.firstName, bar()]).toEqual(['Amani', null]);
    expect(main.currentUser.value).not.toBe(user);
  });

  it('sends one request for a double tap', async () => {
    signIn();
    sim.control.delay({ path: UPDATE, ms: 100 });
    const controller = makeController();

    // Both calls start before either is awaited, and the delay keeps the first one open, so the
    // second meets a submission that is still running and sends nothing.
    await Promise.all([controller.save(), controller.save()]);
    expect(updates()).toHaveLength(1);
  });
});

describe('pickBirthDate', () => {
  it('offers 1924-01-01 to 1 January 18 years back, starting there; the chosen day is stored as yyyy-MM-dd', async () => {
    signIn();
    const picker = jest.fn<ReturnType<DatePicker>, Parameters<DatePicker>>();
    // Choosing the last day offered ties the stored text to the limit itself.
    picker.mockImplementation(({ last }) => Promise.resolve(last));
    // The last minute of 2026, because only the year counts: 2026 - 18 = 2008, and the limit is 1
    // January 2008 whatever the month and day are.
    const controller = makeController(picker, () => new Date(2026, 11, 31, 23, 59));

    await controller.pickBirthDate();
    const request = picker.mock.calls[0]?.[0];
    expect(request?.first).toEqual(new Date(1924, 0, 1));
    expect(request?.last).toEqual(new Date(2008, 0, 1));
    expect(request?.initial).toEqual(new Date(2008, 0, 1));
    expect(controller.form.control('dateOfBirthKey').value).toBe('2008-01-01');
  });

  it('keeps the date when the player cancels', async () => {
    signIn();
    const controller = makeController(() => Promise.resolve(null));

    await controller.pickBirthDate();
    // The value keeps its time part, as it came from the player. Only a picked date is rewritten
    // as yyyy-MM-dd.
    expect(controller.form.control('dateOfBirthKey').value).toBe('1992-04-17T00:00:00');
  });
});

describe('copyPhone', () => {
  // Makes the clipboard hang until the returned function is called. That function must come after
  // copyPhone(): until the clipboard has been called, take is still the empty placeholder and
  // would resolve nothing. The extra await lets the waiting code move on.
  function clipboardTakesItLater(): () => Promise<void> {
    let take = () => {};
    clipboard.mockImplementation(
      () =>
        new Promise<void>((resolve) => {
          take = resolve;
        }),
    );
    return async () => {
      take();
      await Promise.resolve();
    };
  }

  it.each([
    ['the phone without "+"', true, DEMO],
    ['"" with nobody signed in', false, ''],
  ])(
    'copies %s; "Copied" shows until 800 ms after the clipboard took it',
    async (_name, signedIn, copied) => {
      if (signedIn) signIn();
      jest.useFakeTimers({ doNotFake: ['performance'] });
      const take = clipboardTakesItLater();
      const controller = makeController();

      const copying = controller.copyPhone();
      // Checked before anything is awaited: the label switches and the clipboard is called in the
      // same turn as the tap.
      expect(clipboard).toHaveBeenCalledWith(copied);
      expect(controller.copied.value).toBe(true);
      // Far more than COPIED_MS passes while the clipboard is still pending, so a countdown that
      // started at the tap would have ended by now.
      jest.advanceTimersByTime(5000);
      expect(controller.copied.value).toBe(true);

      await take();
      // The timer is set only after the clipboard's promise settles. Without this await the clock
      // could advance before there is a timer to fire.
      await copying;
      // 799 ms after the copy the label is still on, and one more millisecond reaches 800 and
      // turns it off.
      jest.advanceTimersByTime(COPIED_MS - 1);
      expect(controller.copied.value).toBe(true);
      jest.advanceTimersByTime(1);
      expect(controller.copied.value).toBe(false);
    },
  );

  it('a clipboard that refuses does not leave "Copied" on', async () => {
    // No fake timers are needed, since the refusal path clears the label before copyPhone()
    // returns and sets no timer.
    clipboard.mockRejectedValue(new Error('denied'));
    const controller = makeController();

    await controller.copyPhone();
    expect(controller.copied.value).toBe(false);
  });
});
