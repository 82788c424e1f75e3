/**
 * @jest-environment <rootDir>/src/test/nodeFetchEnvironment.js
 */
import type { FaultRule } from '../../sim/inject';
import { API_TIMEOUT_MS } from '../app/api/ApiClient';
import { setUpTestSimulator } from '../test/simulator';
import { AuthApi } from './AuthApi';
import { LoginResult, PasswordResetResult, RegisterResult } from './authResults';

/**
 * Drives a real AuthApi against the test simulator and pins what goes out and what each answer
 * turns into. Tests make calls, then compare the results with what the simulator recorded, such as
 * requests and SMS. Longer flows chain the calls, since the token from a sign-in, registration or
 * reset has to go back together with the code from the SMS. Faults and delays must be set before
 * the call they affect. The tests count on fresh simulator state, as several of them register
 * NEW_PHONE anew.
 */
const DEMO = '255712345678';
const UNVERIFIED = '255700000001';
const NEW_PHONE = '255799999999';
/**
 * Needs at least one character, and toMatch fails on null or undefined, so a match also proves
 * that a token came.
 */
const URL_SAFE = /^[A-Za-z0-9_-]+$/;

const { sim } = setUpTestSimulator({ environment: true, quiet: true });
let api: AuthApi;

beforeEach(() => {
  api = new AuthApi();
  api.onInit();
});

/**
 * Takes the newest SMS, so after a resend it gives the second code. Throwing when there is none
 * stops the test at the cause, with the phone in the message.
 */
const lastCode = (phone: string): string => {
  const code = sim.control.sms(phone).at(-1)?.code;
  if (code === undefined) throw new Error(`no SMS to ${phone}`);
  return code;
};

/**
 * The refusal rows spread this body and change a single field, so that field alone can cause the
 * refusal.
 */
const registerBody = { phone: NEW_PHONE, password: 'abcd', confirmPassword: 'abcd' };

describe('requests', () => {
  // Each row holds the title, the call, its path and the body expected on the wire. The reset
  // digits 712345678 go out as 255712345678, which is DEMO.
  it.each<[string, (a: AuthApi) => Promise<unknown>, string, unknown]>([
    [
      'login',
      (a) => a.login({ phone: DEMO, password: '1234' }),
      '/api/v1/Auth/Login',
      { phone: DEMO, password: '1234' },
    ],
    ['register', (a) => a.register(registerBody), '/api/v1/Auth/Register', registerBody],
    [
      'verifyRegistration',
      (a) => a.verifyRegistration({ token: 't', code: '1' }),
      '/api/v1/Auth/VerifyRegistration',
      { token: 't', code: '1' },
    ],
    // The digits follow the edition's "phoneCode" with no separator.
    ['resetPassword', (a) => a.resetPassword('712345678'), '/api/v1/User/ResetPassword', { phone: DEMO }],
    ['resendCode', (a) => a.resendCode('t'), '/api/v1/User/ResentCode', { token: 't' }],
    [
      'verifyPasswordReset',
      (a) => a.verifyPasswordReset({ token: 't', code: '1' }),
      '/api/v1/User/VerifyPasswordReset',
      { token: 't', code: '1' },
    ],
  ])('%s posts its JSON body without "Access-Token"', async (_name, send, path, body) => {
    // The result is not looked at: token "t" and code "1" stand for no pending check, but the
    // request is recorded whatever the answer.
    await send(api);
    const [entry] = sim.control.requests({ path });
    expect(entry?.method).toBe('POST');
    expect(JSON.parse(entry?.body ?? '')).toEqual(body);
    // Recorded header names are in lower case, so the key must be too, or this check would pass
    // even with the header sent.
    expect(entry?.headers).not.toHaveProperty('access-token');
  });
});

describe('sign-in', () => {
  it('gives the demo player with both tokens, which the server accepts', async () => {
    const result = await api.login({ phone: DEMO, password: '1234' });
    // toMatchObject leaves room for the user's other fields; the two tokens differ from run to run
    // and are checked by pattern below.
    expect(result).toMatchObject({ token: null, errMsg: null, user: { phone: DEMO, balance: 15000.5 } });
    const { accessToken, refreshToken } = result?.user ?? {};
    expect(accessToken).toMatch(URL_SAFE);
    expect(refreshToken).toMatch(URL_SAFE);
    expect(sim.state.authenticate(accessToken ?? '').ok).toBe(true);
  });

  it.each([
    ['a wrong password', DEMO, '9999'],
    ['an unknown phone', NEW_PHONE, '1234'],
  ])('answers %s with the error text only, status 400', async (_name, phone, password) => {
    // A 400 still gives a LoginResult, because login reads the body whatever the status. Both rows
    // expect the same text, so the answer does not tell an unknown phone from a wrong password.
    await expect(api.login({ phone, password })).resolves.toEqual(
      new LoginResult(null, null, null, 'Wrong phone or password'),
    );
    expect(sim.control.requests({ path: '/api/v1/Auth/Login' })[0]?.status).toBe(400);
  });

  it('asks an unverified player for the SMS code, and the code signs the player in', async () => {
    const pending = await api.login({ phone: UNVERIFIED, password: '0000' });
    expect(pending).toMatchObject({ user: null, phone: UNVERIFIED, errMsg: null });
    expect(pending?.token).toMatch(URL_SAFE);
    // Has to come after the login, since that call is what sends the SMS.
    const code = lastCode(UNVERIFIED);
    expect(code).toMatch(/^\d{4}$/);

    const verified = await api.verifyRegistration({ token: pending?.token ?? '', code });
    expect(verified?.user).toMatchObject({ phone: UNVERIFIED });
    expect(verified?.user?.accessToken).toEqual(expect.any(String));
    // Verified now: the next login signs in at once.
    expect((await api.login({ phone: UNVERIFIED, password: '0000' }))?.user).not.toBeNull();
  });
});

describe('registration', () => {
  it('registers a new phone through the SMS code, after which the password signs in', async () => {
    const registered = await api.register(registerBody);
    // The received token is put into the expected value, so this line pins only the other four
    // fields as null. The pattern check below then rules out a missing token.
    expect(registered).toEqual(new RegisterResult(registered?.token ?? null, null, null, null, null));
    const token = registered?.token ?? '';
    expect(token).toMatch(URL_SAFE);

    // A wrong code must not use up the check: the same token is sent again below with the right
    // code and signs in.
    await expect(api.verifyRegistration({ token, code: 'nope' })).resolves.toEqual(
      new LoginResult(null, null, null, 'Wrong code'),
    );
    const verified = await api.verifyRegistration({ token, code: lastCode(NEW_PHONE) });
    expect(verified?.user).toMatchObject({ phone: NEW_PHONE, balance: 0, refreshToken: expect.any(String) });
    expect((await api.login({ phone: NEW_PHONE, password: 'abcd' }))?.user?.phone).toBe(NEW_PHONE);
    // The check is used up.
    expect((await api.verifyRegistration({ token, code: lastCode(NEW_PHONE) }))?.errMsg).toBe(
      'Invalid token',
    );
  });

  it.each([
    ['a registered phone', { ...registerBody, phone: DEMO }],
    ['passwords that differ', { ...registerBody, confirmPassword: 'abce' }],
  ])('refuses %s with an error text and sends no SMS', async (_name, body) => {
    const result = await api.register(body);
    expect(result?.errMsg).toEqual(expect.any(String));
    expect(result?.token).toBeNull();
    // Called without a phone, sms() covers all numbers, so an SMS sent to a wrong one would fail
    // this as well.
    expect(sim.control.sms()).toEqual([]);
  });

  it('resends: a new token and code replace the old ones', async () => {
    const first = (await api.register(registerBody))?.token ?? '';
    // Must be read before the resend, after which lastCode would give the second code.
    const firstCode = lastCode(NEW_PHONE);
    const second = await api.resendCode(first);
    expect(second).toMatch(URL_SAFE);
    expect(second).not.toBe(first);
    expect(sim.control.sms(NEW_PHONE)).toHaveLength(2);

    // The old token goes with its own old code, so the refusal can only come from the replaced
    // token, not from a code that does not match.
    expect((await api.verifyRegistration({ token: first, code: firstCode }))?.errMsg).toBe('Invalid token');
    const verified = await api.verifyRegistration({ token: second ?? '', code: lastCode(NEW_PHONE) });
    expect(verified?.user?.phone).toBe(NEW_PHONE);
  });

  // Two ways to null: the first row has a usable token under status 500, so reading the body
  // without testing the status would give "x"; the second relies on the simulator refusing a token
  // it never issued.
  it.each<[string, () => void, string]>([
    [
      'answered 500 with a token',
      () => sim.control.fault({ path: '/api/v1/User/ResentCode', body: '{"token":"x"}', status: 500 }),
      'x',
    ],
    ['an unknown token', () => undefined, 'unknown'],
  ])('a resend %s gives null', async (_name, arrange, token) => {
    arrange();
    await expect(api.resendCode(token)).resolves.toBeNull();
  });

  it('takes a resend token from any 2xx answer', async () => {
    // 201 shows that the test is for the 2xx range, not for 200 alone.
    sim.control.fault({ path: '/api/v1/User/ResentCode', status: 201, body: '{"token":"x"}' });
    await expect(api.resendCode('t')).resolves.toBe('x');
  });
});

describe('password reset', () => {
  it('sends the new password by SMS; the check signs in and the password is the code', async () => {
    const reset = await api.resetPassword('712345678');
    // The 6 is the announced code length, and the code from the SMS is held to the same length
    // below.
    expect(reset).toEqual(new PasswordResetResult(reset?.token ?? null, null, 6));
    const code = lastCode(DEMO);
    expect(code).toHaveLength(6);

    const signedIn = await api.verifyPasswordReset({ token: reset?.token ?? '', code });
    expect(signedIn?.user).toMatchObject({ phone: DEMO, accessToken: expect.any(String) });
    expect((await api.login({ phone: DEMO, password: code }))?.user?.phone).toBe(DEMO);
  });

  it('refuses an unknown phone and a wrong code with their error texts', async () => {
    // These digits make 255799999999, the same number as NEW_PHONE, which is not registered yet at
    // this point; the registration comes further down.
    expect((await api.resetPassword('799999999'))?.errMsg).toBe('User not found');
    const token = (await api.resetPassword('712345678'))?.token ?? '';
    expect((await api.verifyPasswordReset({ token, code: 'x' }))?.errMsg).toBe('Wrong code');
    // A registration check is no reset check.
    const registration = (await api.register(registerBody))?.token ?? '';
    // Token and code belong together here, so what is refused is the kind of check, not a wrong
    // code.
    const answer = await api.verifyPasswordReset({ token: registration, code: lastCode(NEW_PHONE) });
    expect(answer?.errMsg).toBe('Invalid token');
  });
});

describe('unusable answers give null', () => {
  // Shared by the tests below, so a new call added here is run against no answer, a bare text,
  // every shape and the time-out.
  const calls: [string, string, (a: AuthApi) => Promise<unknown>][] = [
    ['login', '/api/v1/Auth/Login', (a) => a.login({ phone: DEMO, password: '1234' })],
    ['register', '/api/v1/Auth/Register', (a) => a.register(registerBody)],
    [
      'verifyRegistration',
      '/api/v1/Auth/VerifyRegistration',
      (a) => a.verifyRegistration({ token: 't', code: '1' }),
    ],
    ['resetPassword', '/api/v1/User/ResetPassword', (a) => a.resetPassword('712345678')],
    ['resendCode', '/api/v1/User/ResentCode', (a) => a.resendCode('t')],
    [
      'verifyPasswordReset',
      '/api/v1/User/VerifyPasswordReset',
      (a) => a.verifyPasswordReset({ token: 't', code: '1' }),
    ],
  ];

  // The promise must resolve to null, not reject: callers get a lost connection as a value and
  // need no catch.
  it.each(calls)('%s without an answer', async (_name, path, send) => {
    sim.control.fault({ path, abort: true });
    await expect(send(api)).resolves.toBeNull();
  });

  // Valid JSON with status 200, so even resendCode gets past its status test and has to fail on
  // the body.
  it.each(calls)('%s with a body that is no object', async (_name, path, send) => {
    sim.control.fault({ path, status: 200, body: '"ok"' });
    await expect(send(api)).resolves.toBeNull();
  });

  // None of them is a readable answer, whatever the status: nothing signs in, nothing is shown.
  const shapes: [string, Omit<FaultRule, 'path'>][] = [
    ['a 2xx cut off', { status: 200, body: '{"errMsg":null,"accessToken":"a' }],
    ['a 2xx broken off after its headers', { cutAnswer: true }],
    ['a 2xx JSON null', { status: 200, body: 'null' }],
    ['a 2xx list', { status: 200, body: '[{"token":"t"}]' }],
    ['a 2xx number', { status: 200, body: '200' }],
    ['a 2xx empty body', { status: 204, body: '' }],
    ["a 2xx portal's page", { status: 200, body: '<html>Sign in</html>', contentType: 'text/html' }],
    ['a 2xx object as plain text', { status: 200, body: '{"token":"t"}', contentType: 'text/plain' }],
    ["a 500 gateway's page", { status: 500, body: '<html>Bad Gateway</html>', contentType: 'text/html' }],
    ['a 401 without a body', { status: 401, body: '' }],
    ['an "errMsg" that is no text', { status: 400, body: '{"errMsg":5}' }],
  ];
  // Pairs 6 calls with 11 shapes, 66 tests. Name and shape come first because the title's two %s
  // take the leading values in order; "as const" keeps each row a tuple, so the test's parameters
  // keep their own types.
  const crossed = calls.flatMap(([name, path, send]) =>
    shapes.map(([shape, fault]) => [name, shape, path, send, fault] as const),
  );

  it.each(crossed)('%s answered with %s', async (_name, _shape, path, send, fault) => {
    sim.control.fault({ path, ...fault });
    await expect(send(api)).resolves.toBeNull();
  });

  // The reading failure is logged, but never with what the answer carried.
  it.each<[string, string, (a: AuthApi) => Promise<unknown>, string]>([
    [
      'a sign-in without its refresh token',
      '/api/v1/Auth/Login',
      (a) => a.login({ phone: DEMO, password: 'pw-SECRET' }),
      '{"accessToken":"at-SECRET","refreshToken":null,"user":{"phone":"255712345678"}}',
    ],
    [
      'a sign-in whose user is a text',
      '/api/v1/Auth/Login',
      (a) => a.login({ phone: DEMO, password: 'pw-SECRET' }),
      '{"accessToken":"at-SECRET","refreshToken":"rt-SECRET","user":"at-SECRET"}',
    ],
    [
      'a code check whose token is a number',
      '/api/v1/Auth/VerifyRegistration',
      (a) => a.verifyRegistration({ token: 'tk-SECRET', code: '9876' }),
      '{"user":{"token":7,"phone":"255712345678"},"errMsg":"at-SECRET"}',
    ],
  ])('%s logs no token, password or code', async (_name, path, send, body) => {
    // Status 200 and well-formed JSON, so it is the reader that fails, with the secrets already in
    // hand. The SECRET marks and the code 9876 sit in the request, the answer or both.
    sim.control.fault({ path, status: 200, body });
    await expect(send(api)).resolves.toBeNull();
    // jest.mocked changes only the type: console.info must already be a mock here. All arguments
    // of all calls are joined into one text to search.
    const printed = jest.mocked(console.info).mock.calls.flat().join('\n');
    // Proves that something was logged; on empty output the check below would pass without meaning
    // anything.
    expect(printed).toMatch(/^ERROR /);
    expect(printed).not.toMatch(/SECRET|9876/);
  });

  it.each(calls)('%s held past the time-out', async (_name, path, send) => {
    // Twice the limit, so when the clock moves on by one limit the answer is still held and the
    // null comes from the client's own time-out.
    sim.control.delay({ path, ms: 2 * API_TIMEOUT_MS, holdAnswer: true });
    // Must come before the call, so that the client's timer starts on the fake clock. The four
    // names stay real because the network exchange and the waiting loop still have to make
    // progress.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'performance'] });
    try {
      const answer = send(api);
      // Waits until the simulator has the request, giving way to I/O on each turn, so that the
      // time-out hits a request under way.
      while (sim.control.requests({ path }).length === 0) await new Promise((r) => setImmediate(r));
      await jest.advanceTimersByTimeAsync(API_TIMEOUT_MS);
      await expect(answer).resolves.toBeNull();
    } finally {
      // Runs on failure too; otherwise the next tests would wait on a clock that nobody moves.
      jest.useRealTimers();
    }
  });
});

describe('control API', () => {
  it('lists the SMS of one phone over HTTP', async () => {
    await api.register(registerBody);
    await api.resetPassword('712345678');
    // The reset has just sent an SMS to DEMO, so the single entry expected below shows that the
    // phone filter works.
    const answer = await fetch(`${sim.url}/__sim/sms?phone=${NEW_PHONE}`);
    expect(await answer.json()).toEqual([
      { phone: NEW_PHONE, purpose: 'register', code: lastCode(NEW_PHONE) },
    ]);
  });
});
