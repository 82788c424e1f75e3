/** @jest-environment node */
// The personal information update and the password change over real HTTP: what they write into the
// player, how they refuse, and that both need the player's token.

import { PASSWORD_CHANGED } from './routes/user';
import { simFetch, setUpSimulator } from './testing';

const DEMO = '255712345678'; // password 1234
const UPDATE = '/api/v1/User/UpdateUser';
const CHANGE = '/api/v1/User/ChangePassword';

/**
 * The tests count on starting from the fixtures: one changes the password to 98765, and later ones
 * expect 1234 again.
 */
const { sim, tokenOf, post } = setUpSimulator();

/**
 * A patch holding just the phone changes nothing, so updatePlayer serves as a read. It returns the
 * player object it works on, not a copy.
 */
const playerOf = (phone: string) => sim.control.updatePlayer({ phone });

const login = (password: string) => post('/api/v1/Auth/Login', { phone: DEMO, password });

describe('UpdateUser', () => {
  it('writes the names and the date of birth, which the next User/Get returns', async () => {
    const token = tokenOf(DEMO);
    const res = await post(
      UPDATE,
      { firstName: 'Zawadi', lastName: 'Okello', birthDate: '1990-02-28' },
      token,
    );
    expect(res.status).toBe(200);
    // The stored player is checked first and the HTTP answer after it, so a failure tells whether
    // the write or the read went wrong.
    expect(playerOf(DEMO)).toMatchObject({
      firstName: 'Zawadi',
      lastName: 'Okello',
      birthDate: '1990-02-28',
    });

    const user = await simFetch(`${sim.url}/api/v1/User/Get`, { headers: { 'Access-Token': token } });
    expect(user.json()).toMatchObject({
      user: { firstName: 'Zawadi', lastName: 'Okello', birthDate: '1990-02-28' },
    });
  });

  it('takes the date of birth as the server wrote it, and empty texts as cleared fields', async () => {
    // Empty names are stored as null, while a date with a time part is kept exactly as sent, not
    // shortened to the day.
    await post(UPDATE, { firstName: '', lastName: '', birthDate: '1992-04-17T00:00:00' }, tokenOf(DEMO));
    expect(playerOf(DEMO)).toMatchObject({
      firstName: null,
      lastName: null,
      birthDate: '1992-04-17T00:00:00',
    });

    // An empty date is valid and clears the field; leaving the key out is refused, as the table
    // below shows.
    await post(UPDATE, { firstName: 'A', lastName: 'B', birthDate: '' }, tokenOf(DEMO));
    expect(playerOf(DEMO).birthDate).toBeNull();
  });

  // The first three bodies fail on their shape and the last two on the date. 1990-02-30 has the
  // right pattern, so the pattern alone would let it through; the calendar must be checked too.
  // The body is typed unknown to admit the list.
  it.each<[string, unknown, string]>([
    [
      'a missing date of birth',
      { firstName: 'A', lastName: 'B' },
      'firstName, lastName and birthDate are required',
    ],
    [
      'a null name',
      { firstName: null, lastName: 'B', birthDate: '' },
      'firstName, lastName and birthDate are required',
    ],
    ['a body that is a list', ['A', 'B', ''], 'firstName, lastName and birthDate are required'],
    [
      'a day that does not exist',
      { firstName: 'A', lastName: 'B', birthDate: '1990-02-30' },
      'Invalid birth date',
    ],
    [
      'a date in another pattern',
      { firstName: 'A', lastName: 'B', birthDate: '28/02/1990' },
      'Invalid birth date',
    ],
  ])('refuses %s with 400 and changes nothing', async (_name, body, message) => {
    // The copy is needed because playerOf returns the live object. Without it, a wrong write would
    // change both sides of the comparison and go unnoticed.
    const before = { ...playerOf(DEMO) };
    const res = await post(UPDATE, body, tokenOf(DEMO));
    expect([res.status, res.json()]).toEqual([400, { errMsg: message }]);
    expect(playerOf(DEMO)).toEqual(before);
  });
});

describe('ChangePassword', () => {
  // The default token is made anew at each call, when the simulator is already set up.
  const change = (body: Record<string, string>, token = tokenOf(DEMO)) => post(CHANGE, body, token);

  it('answers a change with a bare JSON text; the new password signs in and the old one no more', async () => {
    const res = await change({ oldPassword: '1234', newPassword: '98765', confirmPassword: '98765' });
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toContain('application/json');
    // The raw text is compared because the answer is a quoted JSON string, not an object with a
    // message in it.
    expect(res.text).toBe(JSON.stringify(PASSWORD_CHANGED));

    expect((await login('98765')).status).toBe(200);
    expect((await login('1234')).json()).toEqual({ errMsg: 'Wrong phone or password' });
  });

  // Each body breaks one rule and meets the others, so the message shows which check refused it.
  // For example, "987" is repeated correctly and comes with the right old password, but has 3
  // symbols where 4 are needed.
  it.each<[string, Record<string, string>, string]>([
    [
      'a wrong old password',
      { oldPassword: '4321', newPassword: '9876', confirmPassword: '9876' },
      'Old password is incorrect',
    ],
    [
      'a repeat that differs',
      { oldPassword: '1234', newPassword: '9876', confirmPassword: '9875' },
      'Passwords do not match',
    ],
    [
      'a short new password',
      { oldPassword: '1234', newPassword: '987', confirmPassword: '987' },
      'Password must have at least 4 symbols',
    ],
    [
      'no old password',
      { newPassword: '9876', confirmPassword: '9876' },
      'oldPassword and newPassword are required',
    ],
  ])('refuses %s with {"errMsg"} and keeps the password', async (_name, body, message) => {
    const res = await change(body);
    expect([res.status, res.json()]).toEqual([400, { errMsg: message }]);
    // The stored password is read as well, since a 400 alone would not show that nothing was
    // written.
    expect(playerOf(DEMO).password).toBe('1234');
  });

  it.each([
    ['ChangePassword', CHANGE],
    ['UpdateUser', UPDATE],
  ])('%s needs a valid token', async (_name, path) => {
    // The empty body would itself earn a 400, so a 401 also proves that the token is checked
    // before the fields. The cases are no token, an unknown one and one that was valid until it
    // expired.
    expect((await post(path, {})).status).toBe(401);
    expect((await post(path, {}, 'not-a-token')).status).toBe(401);
    const token = tokenOf(DEMO);
    sim.control.expireToken({ token });
    expect((await post(path, {}, token)).status).toBe(401);
  });
});
