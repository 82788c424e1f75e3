/*
 * Checks how the main service drives the user hub when `currentUser` changes. Each test gets a
 * fresh service and hub, sets or refreshes the user, and then reads the recorded calls of
 * `connect` and `closeConnection`. The cases cover the same player again, a sign-out, a change of
 * player and the choice of the token.
 */
import { User } from '../account/User';
import { AppConfig } from '../app/config';
import { Environment } from '../app/environment';
import { LocalStore } from '../app/localStore';
import type { MainService } from '../app/MainService';
import { freshMainService } from '../test/simulator';
import type { UserHubService } from './UserHubService';

const DEMO = '255712345678';
const OTHER = '255765432109';

let main: MainService;
let hub: UserHubService;

beforeAll(() => {
  // The environment is a shared instance, so a configuration already set is left as it is.
  if (!Environment.instance.hasConfig) {
    Environment.instance.setConfig(AppConfig.fromJson({ phoneCode: '255', currency: 'TZS', baseUrl: '' }));
  }
});

beforeEach(() => {
  // The tests count calls exactly, so none may carry over from an earlier test.
  ({ main, hub } = freshMainService());
});

afterEach(() => jest.restoreAllMocks());

const player = (phone: string, accessToken: string | null) =>
  new User(phone, null, null, 0, null, null, null, accessToken, null);

describe('the user hub follows the current user', () => {
  it('connects again without closing for the same player, and closes at sign-out', () => {
    main.currentUser.value = player(DEMO, 'access-1');
    // Announces the same user again, which must count as the second connect.
    main.currentUser.refresh();
    expect(hub.connect).toHaveBeenCalledTimes(2);
    expect(hub.closeConnection).not.toHaveBeenCalled();
    // A new User object with the same phone is still the same player, so object identity must not
    // decide whether to close.
    main.currentUser.value = player(DEMO, 'access-1');
    expect(hub.closeConnection).not.toHaveBeenCalled();
    main.currentUser.value = null;
    expect(hub.closeConnection).toHaveBeenCalledTimes(1);
  });

  it("closes the previous player's connection before connecting for the next one", () => {
    main.currentUser.value = player(DEMO, 'access-1');
    main.currentUser.value = player(OTHER, 'access-2');
    expect(hub.connect).toHaveBeenLastCalledWith('access-2');
    // Call order numbers run across all mocks, so the first close can be compared with the second
    // connect. If that connect never came, the fallback 0 makes the check fail.
    expect(jest.mocked(hub.closeConnection).mock.invocationCallOrder[0]).toBeLessThan(
      jest.mocked(hub.connect).mock.invocationCallOrder[1] ?? 0,
    );
  });

  // The columns are the test's name, the stored token, the user's own token and the token expected
  // at `connect`, where null means no call.
  it.each<[string, string | null, string | null, string | null]>([
    ["connects with the player's token when none is stored", null, 'access-user', 'access-user'],
    [
      'connects with the stored token, which a refresh keeps current',
      'access-stored',
      'access-user',
      'access-stored',
    ],
    ['does not connect without a token', null, null, null],
  ])('%s', (_name, stored, own, expected) => {
    // Stored before the player is set, because setting the player is what makes the service pick a
    // token.
    if (stored !== null) void LocalStore.instance.saveTokens(stored, 'refresh');
    main.currentUser.value = player(DEMO, own);
    expect(jest.mocked(hub.connect).mock.calls).toEqual(expected === null ? [] : [[expected]]);
  });
});
