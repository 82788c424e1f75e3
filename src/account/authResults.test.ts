/*
 * Checks the three readers of the account answers on plain objects, without a server. Each reader
 * has one table of bodies that must give an exact result and one of bodies that must throw a
 * ReadError. The results are compared field by field, so two swapped tokens, or a phone kept where
 * it should be dropped, would fail.
 */
import { ReadError } from '../platform/json';
import { LoginResult, PasswordResetResult, RegisterResult } from './authResults';
import { User } from './User';

/**
 * Belongs together with user() below: reading this object must give that user, so a changed phone
 * or balance has to change in both.
 */
const userJson = { id: 7, phone: '255712345678', balance: 10.5 };
/**
 * Without arguments this is the user as RegisterResult leaves it. LoginResult writes both tokens
 * after reading the user, hence user('a', 'r') in its rows.
 */
const user = (accessToken: string | null = null, refreshToken: string | null = null) =>
  new User('255712345678', null, null, 10.5, null, null, null, accessToken, refreshToken);

describe('LoginResult.fromJson', () => {
  // A present "accessToken" is looked at first, and that branch returns a null token, so the inner
  // 't' of the second row never reaches the result.
  it.each<[string, unknown, LoginResult]>([
    [
      'a signed-in answer: the user carries both tokens',
      { accessToken: 'a', refreshToken: 'r', user: userJson, errMsg: null },
      new LoginResult(user('a', 'r'), null, null, null),
    ],
    [
      'a signed-in answer whose user also holds a token: no token taken',
      { accessToken: 'a', refreshToken: 'r', user: { ...userJson, token: 't' } },
      new LoginResult(user('a', 'r'), null, null, null),
    ],
    [
      'an account still to verify',
      { user: { token: 't', phone: '255700000001' }, errMsg: null },
      new LoginResult(null, 't', '255700000001', null),
    ],
    [
      'a user without "token": no phone either',
      { user: { phone: '255700000001' }, errMsg: 'Not verified' },
      new LoginResult(null, null, null, 'Not verified'),
    ],
    [
      'only an error text',
      { errMsg: 'Wrong phone or password' },
      new LoginResult(null, null, null, 'Wrong phone or password'),
    ],
    ['an empty object', {}, new LoginResult(null, null, null, null)],
  ])('reads %s', (_name, json, expected) => {
    expect(LoginResult.fromJson(json)).toEqual(expected);
  });

  // The presence of a key decides, not its value: "accessToken" null still enters the signed-in
  // branch and fails there. A numeric phone fails even without "token", because it is read before
  // the token is looked for.
  it.each<[string, unknown]>([
    ['"accessToken" without "refreshToken"', { accessToken: 'a', user: userJson }],
    ['"accessToken" null', { accessToken: null, refreshToken: 'r', user: userJson }],
    ['"accessToken" without a user', { accessToken: 'a', refreshToken: 'r' }],
    ['"accessToken" with an unreadable user', { accessToken: 'a', refreshToken: 'r', user: { phone: 'p' } }],
    ['a "user" that is a text', { user: 't' }],
    ['a "user" that is null', { user: null }],
    ['a "token" that is a number', { user: { token: 5 } }],
    ['a "phone" that is a number', { user: { token: 't', phone: 255 } }],
    ['a "phone" that is a number, also without "token"', { user: { phone: 255 } }],
    ['an "errMsg" that is a list', { errMsg: ['x'] }],
    ['a list', []],
    ['a text', 'ok'],
    ['no body', null],
  ])('fails with %s', (_name, json) => {
    // Naming the class matters: a TypeError from reaching into null would also throw, but would
    // not pass.
    expect(() => LoginResult.fromJson(json)).toThrow(ReadError);
  });
});

describe('RegisterResult.fromJson', () => {
  // No branch is chosen here. The keys are read independently, and an absent one becomes null.
  it.each<[string, unknown, RegisterResult]>([
    ['only a token', { token: 't' }, new RegisterResult('t', null, null, null, null)],
    [
      'tokens and a user, whose tokens stay unset',
      { accessToken: 'a', refreshToken: 'r', user: userJson, token: null },
      new RegisterResult(null, 'a', 'r', user(), null),
    ],
    ['an error text', { errMsg: 'Taken' }, new RegisterResult(null, null, null, null, 'Taken')],
  ])('reads %s', (_name, json, expected) => {
    expect(RegisterResult.fromJson(json)).toEqual(expected);
  });

  // Null is accepted for the texts but not for "user", which goes to User.fromJson whenever the
  // key is there.
  it.each<[string, unknown]>([
    ['a "user" that is null', { token: 't', user: null }],
    ['an unreadable user', { user: { ...userJson, balance: '1' } }],
    ['a "token" that is a number', { token: 1 }],
    ['a "refreshToken" that is a flag', { refreshToken: true }],
    ['no body', null],
  ])('fails with %s', (_name, json) => {
    expect(() => RegisterResult.fromJson(json)).toThrow(ReadError);
  });
});

describe('PasswordResetResult.fromJson', () => {
  it.each<[string, unknown, PasswordResetResult]>([
    ['token and length', { token: 't', passwordLength: 6 }, new PasswordResetResult('t', null, 6)],
    ['a token alone', { token: 't', passwordLength: null }, new PasswordResetResult('t', null, null)],
    ['an error text', { errMsg: 'User not found' }, new PasswordResetResult(null, 'User not found', null)],
  ])('reads %s', (_name, json, expected) => {
    expect(PasswordResetResult.fromJson(json)).toEqual(expected);
  });

  // Nothing is converted: the text '6' is refused, not read as 6.
  it.each<[string, unknown]>([
    ['a "passwordLength" that is a text', { token: 't', passwordLength: '6' }],
    ['a "token" that is an object', { token: {} }],
    ['no body', null],
  ])('fails with %s', (_name, json) => {
    expect(() => PasswordResetResult.fromJson(json)).toThrow(ReadError);
  });
});
