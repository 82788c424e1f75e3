/**
 * @jest-environment <rootDir>/src/test/nodeFetchEnvironment.js
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { setUpTestSimulator } from '../../test/simulator';
import type { FaultRule } from '../../../sim/inject';
import { asObject, isObject, readString, ReadError } from '../../platform/json';
import {
  API_TIMEOUT_MS,
  ApiClient,
  isHtmlPage,
  isOutcomeUnknown,
  isSuccess,
  joinUrl,
  withHeader,
  type ApiResponse,
  type Authenticator,
  type RequestOptions,
} from './ApiClient';
import { MainApi } from './MainApi';

// The calls here read no links.
const noLinks = () => ({ categories: [], providers: [], providersCategory: null, contentHost: '' });

/** A response without body or headers, for the tests that read only its status and failure. */
function bare(status: number | null, failure: ApiResponse['failure']): ApiResponse {
  return { status, statusText: '', body: null, empty: true, headers: {}, failure };
}

const PHONE = '255712345678';
const { sim } = setUpTestSimulator();

afterEach(() => {
  // The time-out test swaps in fake timers. Restoring them here, and not at the end of that test,
  // also covers a failed run; otherwise the setTimeout in later requests would never fire by
  // itself.
  jest.useRealTimers();
});

function setUp<T extends ApiClient>(client: T): T {
  // onInit copies ApiClient.baseUrl into the client's settings, so a test that changes the base
  // URL must do so before it calls setUp. A request sent before onInit throws.
  client.onInit();
  return client;
}

const logged = (path: string) => sim.control.requests({ path });

/** The address of a port that was just closed, so a connection is refused. */
async function closedPortUrl(): Promise<string> {
  // Port 0 lets the system pick a free port. address() holds that port only while the server
  // listens, hence the wait before reading it, and the second wait makes sure the port is closed
  // before a test connects to it.
  const server = http.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return `http://127.0.0.1:${port}`;
}

/** An operation that reads its body, for the neutral value of an unusable answer. */
class VersionApi extends ApiClient {
  /**
   * There are two ways to null here: a status other than 200 returns it directly, while a body
   * that asObject or readString rejects throws a ReadError, which call logs and turns into the
   * neutral null.
   */
  liveVersion(): Promise<string | null> {
    return this.call(null, async () => {
      const response = await this.get('/api/v1/MVersion', { headers: { 'x-platform': 'android' } });
      return response.status === 200 ? readString(asObject(response.body), 'version') : null;
    });
  }

  /**
   * Opens the protected call to the tests, so they can feed it any rejection without a request.
   */
  run(work: () => Promise<string>): Promise<string> {
    return this.call('neutral', work);
  }
}

describe('request', () => {
  it.each<[string, (c: ApiClient) => Promise<ApiResponse>, string]>([
    ['GET', (c) => c.get('/api/v1/MVersion', { headers: { 'x-platform': 'android' } }), ''],
    ['POST', (c) => c.post('/api/v1/User/AddOrUpdateUserToken', { token: 'push-1' }), '{"token":"push-1"}'],
  ])('%s carries the common headers', async (method, send, body) => {
    await send(setUp(new ApiClient()));
    const [entry] = sim.control.requests({ method });
    // The first two headers come from the defaults set in onInit; the x- ones are added by modify
    // as each attempt goes out. toMatchObject leaves room for what fetch adds itself, such as
    // host.
    expect(entry?.headers).toMatchObject({
      'content-type': 'application/json; charset=utf-8',
      'user-agent': 'orvane-mobile/42',
      'x-unique-key': 'device-1',
      'x-mobile': '1',
    });
    expect(entry?.body).toBe(body);
  });

  it("lets a call's own header replace a default of the same name in another case", async () => {
    // setHeaders deletes the default "content-type" before it adds "Content-Type". With both keys
    // left in the object, fetch would join them into one value, "application/json; charset=utf-8,
    // text/plain".
    await setUp(new ApiClient()).post('/api/v1/Probe', 'x', { headers: { 'Content-Type': 'text/plain' } });
    expect(logged('/api/v1/Probe')[0]?.headers['content-type']).toBe('text/plain');
  });

  it.each([
    ['http://h', '/api/v1/Games', 'http://h/api/v1/Games'],
    ['http://h/', '/api/v1/Games', 'http://h/api/v1/Games'],
    ['http://h', 'api/v1/User/UpdateUser', 'http://h/api/v1/User/UpdateUser'],
    ['http://h/', 'api/v1/User/UpdateUser', 'http://h/api/v1/User/UpdateUser'],
    ['http://h/', '', 'http://h/'],
  ])('joins %j and %j with one slash', (base, path, url) => {
    expect(joinUrl(base, path)).toBe(url);
  });

  it.each([
    ['', '/api/v1/MVersion'],
    ['/', '/api/v1/MVersion'],
    ['', 'api/v1/MVersion'],
    ['/', 'api/v1/MVersion'],
  ])('reaches the server with %j after the base URL and the path %j', async (slash, path) => {
    // Set before setUp, because the client keeps the base URL it saw in onInit.
    ApiClient.baseUrl = sim.url + slash;
    const response = await setUp(new ApiClient()).get(path, { headers: { 'x-platform': 'android' } });
    expect(response.status).toBe(200);
    expect(logged('/api/v1/MVersion')).toHaveLength(1);
  });

  // Each pair is encoded by itself and joined with "&". In the fifth row, type: null first becomes
  // "type=" and then loses its "=", giving "page=1&type&ViewCount=10". A path that already has a
  // "?" is continued with "&", and an empty query adds nothing.
  it.each<[string, RequestOptions['query'], string]>([
    ['/api/v1/Search', { q: 'a b&c', page: 2 }, 'q=a+b%26c&page=2'],
    ['/api/v1/Search?x=1', { page: 2 }, 'x=1&page=2'],
    ['/api/v1/Search', {}, ''],
    ['/api/v1/Search', undefined, ''],
    ['/api/v1/Search', { page: 1, type: null, ViewCount: '10' }, 'page=1&type&ViewCount=10'],
    ['/api/v1/Search', { 'a b': null }, 'a+b'],
  ])('appends to %s the query %j', async (path, query, rawQuery) => {
    await setUp(new ApiClient()).get(path, { query });
    expect(logged('/api/v1/Search')[0]?.rawQuery).toBe(rawQuery);
  });
});

describe('response', () => {
  it.each<[string, string, unknown]>([
    ['application/json; charset=utf-8', '{"a":[1,2.5]}', { a: [1, 2.5] }],
    ['application/json', '[]', []],
    ['text/plain; charset=utf-8', '{"a":1}', '{"a":1}'],
    ['text/html', '<p>hi</p>', '<p>hi</p>'],
    ['application/json', '', null],
    ['text/plain', '', null],
    ['text/plain', '{"a":', '{"a":'],
  ])('a body under %s %j reads as %j', async (contentType, body, expected) => {
    // The content type alone decides whether a body is parsed. So {"a":1} under text/plain stays a
    // string, and the cut-off {"a": is a valid text there, though the same body labelled JSON
    // would be unreadable.
    sim.control.fault({ path: '/api/v1/Probe', status: 200, contentType, body });
    const response = await setUp(new ApiClient()).get('/api/v1/Probe');
    expect(response.status).toBe(200);
    expect(response.headers['content-type']).toBe(contentType);
    expect(response.body).toEqual(expected);
    expect(response.failure).toBeNull();
  });

  // A JSON null is a body of the wrong shape, not an empty answer; a portal's page is known also
  // when it comes labelled as a plain text.
  it.each<[string, string, boolean, boolean]>([
    ['application/json', '', true, false],
    ['application/json', 'null', false, false],
    ['text/plain', '', true, false],
    ['text/plain', 'queued', false, false],
    ['text/html', '<p>busy</p>', false, true],
    ['text/plain', '\n <!DOCTYPE html><html><body>Sign in</body></html>', false, true],
    ['text/plain', '<HTML lang="en"><body>Sign in</body></HTML>', false, true],
    ['application/octet-stream', '<html>', false, true],
    ['text/plain', '<b>queued</b>', false, false],
  ])('under %s %j: empty %s, an HTML page %s', async (contentType, body, empty, html) => {
    sim.control.fault({ path: '/api/v1/Probe', status: 200, contentType, body });
    const response = await setUp(new ApiClient()).get('/api/v1/Probe');
    // empty looks at the raw text, so a JSON null has a null body and is still not empty. The HTML
    // test on plain text wants a doctype or an html tag at the start, after optional white space;
    // "<b>queued</b>" has neither.
    expect([response.empty, isHtmlPage(response)]).toEqual([empty, html]);
  });

  it.each<[string, number]>([
    ['application/json', 200],
    ['application/json; charset=utf-8', 500],
  ])('a body under %s that does not parse, answered %s, is no answer', async (contentType, status) => {
    sim.control.fault({ path: '/api/v1/Probe', status, contentType, body: '{"statusCode":200,"ms' });
    const response = await setUp(new ApiClient()).get('/api/v1/Probe');
    // The real status moves into failure.status and status itself is null, so a caller that tests
    // for 200 cannot take a cut-off answer for a good one. The headers that came are kept.
    expect(response).toMatchObject({ status: null, body: null, failure: { kind: 'unreadable', status } });
    expect(response.headers['content-type']).toBe(contentType);
  });

  it('an answer that breaks off after its headers is unreadable, with its status', async () => {
    // fetch has already resolved when the body breaks off, so the rejection comes from
    // response.text(). attempt catches it there; if it reached the outer catch it would count as a
    // network failure, and isOutcomeUnknown would say false for a request the server had answered.
    sim.control.fault({ path: '/appversion', cutAnswer: true });
    const response = await setUp(new ApiClient()).get('/appversion');
    expect(response).toMatchObject({
      status: null,
      body: null,
      failure: { kind: 'unreadable', status: 200 },
    });
  });

  // An unreadable 400 is a known outcome, since the status alone says the request was refused. An
  // unreadable 2xx may stand for something already done, and 299 is the last status of that range.
  it.each<[string, ApiResponse['failure'], boolean]>([
    ['an answer that read', null, false],
    ['no network', { kind: 'network' }, false],
    ['no answer in time', { kind: 'timeout' }, true],
    ['an unreadable 200', { kind: 'unreadable', status: 200 }, true],
    ['an unreadable 299', { kind: 'unreadable', status: 299 }, true],
    ['an unreadable 400', { kind: 'unreadable', status: 400 }, false],
  ])('after %s the outcome is unknown: %s', (_name, failure, unknown) => {
    expect(isOutcomeUnknown(bare(failure === null ? 200 : null, failure))).toBe(unknown);
  });

  it.each<[number | null, boolean]>([
    [null, false],
    [199, false],
    [200, true],
    [299, true],
    [300, false],
  ])('status %s passes the 2xx test: %s', (status, ok) => {
    expect(isSuccess(bare(status, null))).toBe(ok);
  });
});

describe('no answer', () => {
  it.each<[string, () => Promise<void>]>([
    [
      'a refused connection',
      async () => {
        ApiClient.baseUrl = await closedPortUrl();
      },
    ],
    [
      'a connection closed without an answer',
      async () => sim.control.fault({ path: '/api/v1/User/AddOrUpdateUserToken', abort: true }),
    ],
  ])('%s gives a response without a status and the neutral value', async (_name, arrange) => {
    // Must come before setUp: the first case changes the base URL, which the client copies in
    // onInit.
    await arrange();
    const response = await setUp(new ApiClient()).post('/api/v1/User/AddOrUpdateUserToken', {});
    expect(response).toMatchObject({ status: null, body: null, headers: {}, failure: { kind: 'network' } });
    // The text is built from fetch's own error and its cause, so its wording depends on the
    // runtime.
    expect(response.statusText).not.toBe('');
    const api = setUp(new MainApi(() => 'any', noLinks));
    await expect(api.addOrUpdateUserToken('push-1')).resolves.toBe(false);
  });

  it('gives up after 30 s without an answer', async () => {
    // The delay is 60 s, twice the limit, so the client's own timer ends the wait.
    sim.control.delay({ path: '/api/v1/MVersion', ms: 2 * API_TIMEOUT_MS });
    // Installed before the request, so that the client's 30 s timer is a fake one. setImmediate
    // stays real because the loop below uses it to let the network traffic proceed while the fake
    // clock stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'performance'] });
    let settled: ApiResponse | undefined;
    const pending = setUp(new ApiClient())
      .get('/api/v1/MVersion')
      .then((r) => (settled = r));
    while (logged('/api/v1/MVersion').length === 0) await new Promise((resolve) => setImmediate(resolve));

    // At 29,999 ms the request must still be pending. The next millisecond fires the timer, which
    // sets timedOut before it aborts; that flag makes attempt report a time-out and not a network
    // failure.
    await jest.advanceTimersByTimeAsync(API_TIMEOUT_MS - 1);
    expect(settled).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    await pending;
    expect(settled).toEqual({
      status: null,
      statusText: 'Timed out after 30 s',
      body: null,
      empty: false,
      headers: {},
      failure: { kind: 'timeout' },
    });
  });
});

describe('operations', () => {
  it.each<[string, Partial<FaultRule> | null, string | null, boolean]>([
    ['the live answer', null, '1.0.0+1', false],
    // Never read at all: the client has no answer to hand over.
    ['malformed JSON', { body: '{"version":' }, null, false],
    [
      'JSON under a text content type',
      { body: '{"version":"9.9.9+9"}', contentType: 'text/plain' },
      null,
      true,
    ],
    ['a value of the wrong kind', { body: '{"version":9}' }, null, true],
    ['a list', { body: '[]' }, null, true],
  ])('%s gives %j', async (_name, fault, expected, readFailed) => {
    const info = jest.spyOn(console, 'info').mockImplementation(() => undefined);
    if (fault) sim.control.fault({ path: '/api/v1/MVersion', status: 200, ...fault });
    await expect(setUp(new VersionApi()).liveVersion()).resolves.toBe(expected);
    // A caught reading failure is logged as "ERROR " and its stack.
    expect(info.mock.calls.map(([line]) => String(line).startsWith('ERROR ReadError'))).toEqual(
      readFailed ? [true] : [],
    );
  });

  it.each<[string, Error, boolean]>([
    ['ReadError', new ReadError('x'), true],
    ['TypeError', new TypeError('x'), true],
    ['RangeError', new RangeError('x'), true],
    ['Error', new Error('x'), false],
  ])('an operation throwing a %s gives its neutral value: %s', async (_name, error, caught) => {
    jest.spyOn(console, 'info').mockImplementation(() => undefined);
    // The rejection is caught because call awaits the work inside its try block; returning the
    // promise without await would let it pass the catch.
    const result = setUp(new VersionApi()).run(() => Promise.reject(error));
    if (caught) await expect(result).resolves.toBe('neutral');
    else await expect(result).rejects.toBe(error);
  });

  // For this operation 201 is a failure, although isSuccess accepts the whole 2xx range. Without a
  // current user the request still goes out, with an empty access token.
  it.each<[string, boolean, number | null, boolean]>([
    ['a signed-in player answered 200', true, null, true],
    ['an answer 201', true, 201, false],
    ['no current user', false, null, false],
  ])('addOrUpdateUserToken for %s gives %s', async (_name, signedIn, status, expected) => {
    const access = signedIn ? sim.control.issueTokens(PHONE).accessToken : '';
    if (status !== null) sim.control.fault({ path: '/api/v1/User/AddOrUpdateUserToken', status, times: 1 });
    const api = setUp(new MainApi(() => access, noLinks));
    await expect(api.addOrUpdateUserToken('push-1')).resolves.toBe(expected);
    const [entry] = logged('/api/v1/User/AddOrUpdateUserToken');
    expect(entry?.method).toBe('POST');
    expect(entry?.headers['access-token']).toBe(access);
    expect(entry?.body).toBe('{"token":"push-1"}');
    if (expected) expect(sim.state.player(PHONE)?.pushTokens).toEqual(['push-1']);
  });
});

describe('repeat after a 401', () => {
  // What the account code's refresh does: new tokens through the same client, never refreshed itself.
  let user: { accessToken: string; refreshToken: string };
  // refresh: false keeps a 401 to the token request from calling this function again. Returning
  // null makes send hand the first 401 to the caller.
  const refresh = jest.fn<ReturnType<Authenticator>, Parameters<Authenticator>>(async (request) => {
    const answer = await request.client.get('/api/v1/Auth/GetToken', {
      headers: { 'Refresh-Token': user.refreshToken },
      refresh: false,
    });
    const pair = answer.body;
    if (!isObject(pair) || typeof pair.accessToken !== 'string' || typeof pair.refreshToken !== 'string') {
      return null;
    }
    // A new object replaces the old one, so a test that kept the earlier user can still compare
    // its tokens.
    user = { accessToken: pair.accessToken, refreshToken: pair.refreshToken };
    return withHeader(request, 'Access-Token', pair.accessToken);
  });

  beforeEach(() => {
    refresh.mockClear();
    user = sim.control.issueTokens(PHONE);
    // Set again for each test, as one case below removes the authenticator. The client reads this
    // static at the moment of a 401.
    ApiClient.authenticator = refresh;
  });

  // The access token is read at the call and its header replaces any headers passed in options.
  const fetchUser = (client: ApiClient, options: RequestOptions = {}) =>
    client.get('/api/v1/User/Get', { ...options, headers: ApiClient.accessTokenHeader(user.accessToken) });

  it('sends the request once more with the new token and returns the second answer', async () => {
    const first = user;
    sim.control.expireToken({ phone: PHONE });
    const response = await fetchUser(setUp(new ApiClient()));

    expect(response.status).toBe(200);
    expect(asObject(asObject(response.body).user).phone).toBe(PHONE);
    const attempts = logged('/api/v1/User/Get');
    expect(attempts.map((r) => r.headers['access-token'])).toEqual([first.accessToken, user.accessToken]);
    expect(user.accessToken).not.toBe(first.accessToken);
    for (const { headers } of attempts)
      expect(headers).toMatchObject({ 'x-unique-key': 'device-1', 'x-mobile': '1' });
    const tokenRequests = logged('/api/v1/Auth/GetToken');
    expect(tokenRequests).toHaveLength(1);
    expect(tokenRequests[0]?.headers).toMatchObject({
      'refresh-token': first.refreshToken,
      'user-agent': 'orvane-mobile/42',
      'x-unique-key': 'device-1',
    });
  });

  it('repeats a 401 whose body does not parse', async () => {
    // Here status is null and the 401 sits in failure.status, where answeredStatus finds it.
    // times: 1 leaves the repeat to the simulator's normal answer.
    sim.control.fault({ path: '/api/v1/User/Get', status: 401, body: '{"errMsg":', times: 1 });
    const response = await fetchUser(setUp(new ApiClient()));
    expect(response.status).toBe(200);
    expect(logged('/api/v1/User/Get')).toHaveLength(2);
  });

  it('returns a second 401 as is, after sending the request exactly twice', async () => {
    // The repeat goes through attempt and not send, so the second 401 cannot start another
    // refresh.
    sim.control.fault({ path: '/api/v1/User/Get', status: 401, body: '{"errMsg":"No"}', times: 2 });
    const response = await fetchUser(setUp(new ApiClient()));

    expect(response.status).toBe(401);
    expect(response.body).toEqual({ errMsg: 'No' });
    expect(logged('/api/v1/User/Get')).toHaveLength(2);
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it.each<[string, () => void, RequestOptions, number]>([
    ['the refresh gets no tokens', () => (user = { ...user, refreshToken: 'unknown' }), {}, 1],
    ['no authenticator is installed', () => (ApiClient.authenticator = null), {}, 0],
    ['the call opts out of the refresh', () => undefined, { refresh: false }, 0],
  ])('returns the first 401 when %s', async (_name, arrange, options, tokenRequests) => {
    // Runs after beforeEach, so it overrides the fresh tokens or the authenticator just installed.
    arrange();
    sim.control.expireToken({ phone: PHONE });
    const response = await fetchUser(setUp(new ApiClient()), options);

    expect(response.status).toBe(401);
    expect(logged('/api/v1/User/Get')).toHaveLength(1);
    // A 401 to the token request itself is a failed refresh, not a reason for another one.
    expect(logged('/api/v1/Auth/GetToken')).toHaveLength(tokenRequests);
  });
});
