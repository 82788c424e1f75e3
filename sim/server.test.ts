/** @jest-environment node */
// The simulator in-process on port 0: content server, injections, request log, tokens, static files,
// and the three hubs through the real @microsoft/signalr client.

import {
  HttpTransportType,
  HubConnection,
  HubConnectionBuilder,
  HubConnectionState,
  LogLevel,
} from '@microsoft/signalr';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import WebSocket from 'ws';
import { startSimulator, type Simulator } from './server';
import { simFetch, withoutGlobalFetch, type SimHttpInit, type SimHttpResponse } from './testing';

/**
 * The tests rely on this player's starting data: a balance of 15000.5, which the delay cases and
 * the user record both expect. The other player starts at 0.
 */
const DEMO = '255712345678';
const OTHER = '255765432109';

let sim: Simulator;
let webRoot: string;
let tmp: string;
/**
 * Holds each connection that hub() builds, so that afterEach can stop it even when a test fails
 * halfway.
 */
const hubs: HubConnection[] = [];

// One simulator serves all the tests here. The web root is a subfolder of the temporary folder,
// which puts secret.txt one level above it, where a path that climbs out would find a real file.
// Port 0 lets the system pick a free port, so addresses must come from sim.url. The 50 ms ping
// interval lets the raw protocol test see a ping well within the 1000 ms of waitFor.
beforeAll(async () => {
  tmp = mkdtempSync(join(tmpdir(), 'sim-test-'));
  webRoot = join(tmp, 'dist');
  mkdirSync(webRoot);
  writeFileSync(join(webRoot, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(webRoot, 'app.js'), 'console.log(1)');
  writeFileSync(join(tmp, 'secret.txt'), 'outside the web root');
  sim = await startSimulator({ port: 0, staticDir: webRoot, hubPingIntervalMs: 50 });
});

afterEach(async () => {
  // splice(0) hands over the connections and empties the list in one step, so the next test starts
  // with none and no connection is stopped twice.
  await Promise.all(hubs.splice(0).map((c) => c.stop()));
});

afterAll(async () => {
  // The server closes first because it serves files from the folder that the next line deletes.
  await sim.close();
  rmSync(tmp, { recursive: true, force: true });
});

// The simulator is shared, so what one test changes must not reach the next. The exact numbers
// below depend on this: a log with one entry, one expired token, a balance of 15000.5.
beforeEach(() => sim.control.reset());

const call = (path: string, init?: SimHttpInit): Promise<SimHttpResponse> => simFetch(sim.url + path, init);

/**
 * Takes the HTTP way to the control API, whereas sim.control calls it in the process; the tests
 * use both. The status check makes a failed set-up step stop the test here instead of at some
 * later assertion.
 */
async function control(method: string, path: string, body?: unknown): Promise<unknown> {
  const res = await call(`/__sim/${path}`, { method, body });
  expect(res.status).toBe(200);
  return res.json();
}

/**
 * Polls every 10 ms and throws once the time is up. The condition is tested before the clock, so
 * one that already holds returns at once.
 */
async function waitFor(test: () => boolean, ms = 1000): Promise<void> {
  const end = Date.now() + ms;
  while (!test()) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 10));
  }
}

/**
 * Returns a connection that is not started yet, so a test can add its own handlers or expect
 * start() to fail. Handlers for `methods` are registered before the start, so an early message is
 * not lost. The short reconnect delays keep a reconnect within the time limit of waitFor; the
 * client's default delays grow to many seconds.
 */
function hub(path: string, events: Record<string, unknown[][]> = {}, methods: string[] = []): HubConnection {
  const c = withoutGlobalFetch(() =>
    new HubConnectionBuilder()
      .withUrl(sim.url + path, { transport: HttpTransportType.WebSockets })
      .withAutomaticReconnect([0, 100, 200])
      .configureLogging(LogLevel.None)
      .build(),
  );
  for (const m of methods) {
    // The list exists before the first message, so tests can read its length at once. Each
    // invocation adds one entry, the array of its arguments: args [1.5] is stored as [1.5], and
    // two calls give [[1.5], [99.5]].
    events[m] = [];
    c.on(m, (...args: unknown[]) => events[m]!.push(args));
  }
  hubs.push(c);
  return c;
}

describe('content server', () => {
  it('serves app-env.json as JSON with the simulator as base URL', async () => {
    const res = await call('/app-env.json');
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    const env = res.json() as Record<string, unknown>;
    // The port is only known after the start, so the base URL has to be filled in by the running
    // simulator.
    expect(env.baseUrl).toBe(sim.url);
    expect(typeof env.phoneCode).toBe('string');
    expect(typeof env.currency).toBe('string');
    for (const key of [
      'phoneLength',
      'passwordLength',
      'registerPinLenght',
      'minWithdrawAmount',
      'amusnetJackpotEnabled',
      'luckyWheelEnabled',
      'telegramConfig',
      'commisionsConfig',
      'bigFiveConfig',
      'socialLinksConfig',
      'tawkConfig',
      'privacyAndTermsConfig',
      'colors',
    ]) {
      // Only the presence of the key is checked, not its value. The names must match the served
      // spelling letter by letter, 'registerPinLenght' and 'commisionsConfig' included.
      expect(env).toHaveProperty(key);
    }
  });

  it('takes environment changes from control until reset', async () => {
    // A null takes the key out of the served environment instead of sending null, hence the check
    // for a missing property below.
    await control('POST', 'env', { amusnetJackpotEnabled: true, baseUrl: null });
    const env = (await call('/app-env.json')).json<Record<string, unknown>>();
    expect(env.amusnetJackpotEnabled).toBe(true);
    expect(env).not.toHaveProperty('baseUrl');
    sim.control.reset();
    expect((await call('/app-env.json')).json()).toMatchObject({
      amusnetJackpotEnabled: false,
      baseUrl: sim.url,
    });
  });
});

describe('injections', () => {
  it('answers a fault with the given status, body and content type, for the given number of times', async () => {
    // The body is JSON cut off in the middle. No status or content type is given, so the fault
    // answers with 200 and JSON, and the test compares the text because parsing it would throw.
    // With `times: 1` the second call reaches the real route again.
    await control('POST', 'fault', { path: '/api/v1/MVersion', body: '{"version": ', times: 1 });
    const bad = await call('/api/v1/MVersion', { headers: { 'x-platform': 'Android' } });
    expect(bad.status).toBe(200);
    expect(bad.headers['content-type']).toMatch(/^application\/json/);
    expect(bad.text).toBe('{"version": ');

    const good = await call('/api/v1/MVersion', { headers: { 'x-platform': 'Android' } });
    expect(good.json()).toEqual({ version: '1.0.0+1' });
  });

  it('answers a status fault until cleared, ignoring the query', async () => {
    sim.control.fault({ path: '/appversion', status: 503, body: 'down', contentType: 'text/plain' });
    // The fault has no `times`, so it answers both calls and lasts until the DELETE. The differing
    // "kku" values show that only the path is matched.
    expect((await call('/appversion?kku=1')).status).toBe(503);
    expect((await call('/appversion?kku=2')).status).toBe(503);
    await control('DELETE', 'fault', { path: '/appversion' });
    expect((await call('/appversion?kku=3')).status).toBe(200);
  });

  it('cuts the connection for an abort fault', async () => {
    sim.control.fault({ path: '/api/v1/User/Get', abort: true, times: 1 });
    // An aborted request has no status to look at; the call itself rejects. The fault is then used
    // up, and the next call gets the route's ordinary 401 for a missing token.
    await expect(call('/api/v1/User/Get')).rejects.toThrow();
    expect((await call('/api/v1/User/Get')).status).toBe(401);
  });

  it('delays the answer of one path only', async () => {
    await control('POST', 'delay', { path: '/appversion', ms: 300 });
    let t = Date.now();
    await call('/appversion?kku=x');
    // The bound is 20 ms under the delay to allow for timer rounding. The bound of 250 ms for the
    // other path is below the delay as well, so a delay that applied to both paths would fail the
    // test.
    expect(Date.now() - t).toBeGreaterThanOrEqual(280);
    t = Date.now();
    await call('/app-env.json');
    expect(Date.now() - t).toBeLessThan(250);
  });

  it.each<[string, boolean, number]>([
    ['waits before the request is handled', false, 15000.5],
    ['handles the request at once and holds only its answer', true, 10000.5],
  ])('a delay %s', async (_name, holdAnswer, balanceMeanwhile) => {
    const token = sim.control.issueTokens(DEMO).accessToken;
    sim.control.delay({ path: '/api/v1/Payment/Withdraw', ms: 300, holdAnswer });
    // Not awaited yet: the balance has to be read while this request is still pending.
    const answer = call('/api/v1/Payment/Withdraw', {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'Access-Token': token },
      body: JSON.stringify({ operatorID: 1, amount: 5000 }),
    });
    // Looks halfway into the 300 ms delay. Without holdAnswer the withdrawal has not been handled,
    // so the balance is still 15000.5; with it the money is already gone, 15000.5 - 5000 =
    // 10000.5, although the answer is still held back. Both cases end at 10000.5.
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(sim.state.player(DEMO)?.balance).toBe(balanceMeanwhile);
    expect((await answer).status).toBe(200);
    expect(sim.state.player(DEMO)?.balance).toBe(10000.5);
  });
});

describe('request log', () => {
  it('records method, path, query, headers and body, but not the control API', async () => {
    await call('/api/v1/User/AddOrUpdateUserToken?x=1', {
      method: 'POST',
      headers: {
        'content-type': 'application/json; charset=utf-8',
        'X-Mobile': '1',
        'X-Unique-Key': 'device-7',
        'Access-Token': '',
      },
      body: JSON.stringify({ token: 'push-1' }),
    });
    // This read is itself a control request, so a length of one also shows that the control API
    // stays out of the log.
    const log = (await control('GET', 'requests')) as Record<string, unknown>[];
    expect(log).toHaveLength(1);
    // A refused request is logged too, here with 401 because its token is empty. Header names come
    // out in lower case, an empty header value is kept, and the body is the raw text, not a parsed
    // object.
    expect(log[0]).toMatchObject({
      kind: 'http',
      method: 'POST',
      path: '/api/v1/User/AddOrUpdateUserToken',
      query: { x: '1' },
      body: '{"token":"push-1"}',
      status: 401,
      headers: { 'x-mobile': '1', 'x-unique-key': 'device-7', 'access-token': '' },
    });
    await call('/appversion');
    expect(sim.control.requests({ path: '/appversion' })).toHaveLength(1);
    await control('DELETE', 'requests');
    expect(sim.control.requests()).toHaveLength(0);
  });
});

describe('tokens and the user', () => {
  // Without an argument the header is left out entirely, which is a different case from sending an
  // unknown token.
  const getUser = (token?: string): Promise<SimHttpResponse> =>
    call('/api/v1/User/Get', { headers: token === undefined ? {} : { 'Access-Token': token } });
  const getToken = (refresh: string): Promise<SimHttpResponse> =>
    call('/api/v1/Auth/GetToken', { headers: { 'Refresh-Token': refresh } });

  it('answers 401 for a missing, unknown or expired token, and refreshes to a working pair', async () => {
    expect((await getUser()).status).toBe(401);
    expect((await getUser('nope')).status).toBe(401);

    const first = (await control('POST', 'tokens', { phone: DEMO })) as {
      accessToken: string;
      refreshToken: string;
    };
    // Only characters that need no encoding in a URL, which matters because the hub tests put the
    // token into the query string as it is.
    expect(first.accessToken).toMatch(/^[A-Za-z0-9_-]{20,}$/);
    const ok = await getUser(first.accessToken);
    expect(ok.status).toBe(200);
    const raw = ok.text;
    expect(JSON.parse(raw)).toEqual({
      user: {
        id: 1001,
        phone: DEMO,
        firstName: 'Amani',
        lastName: 'Mwakyusa',
        balance: 15000.5,
        operatorID: 1,
        birthDate: '1992-04-17T00:00:00',
        email: 'amani.mwakyusa@example.com',
        hasDeposit: true,
      },
    });

    // Expiring by phone ends the access token only: the refresh token issued with it still works
    // in the next step.
    expect(await control('POST', 'expire-token', { phone: DEMO })).toEqual({ expired: 1 });
    const expired = await getUser(first.accessToken);
    expect(expired.status).toBe(401);
    expect(expired.json()).toHaveProperty('errMsg');

    const refreshed = await getToken(first.refreshToken);
    expect(refreshed.status).toBe(200);
    const second = refreshed.json() as { accessToken: string; refreshToken: string };
    expect(typeof second.accessToken).toBe('string');
    expect(typeof second.refreshToken).toBe('string');
    expect(second.accessToken).not.toBe(first.accessToken);
    expect((await getUser(second.accessToken)).status).toBe(200);
    // A refresh issues a new pair and does not bring the expired token back.
    expect((await getUser(first.accessToken)).status).toBe(401);
  });

  it('refuses an unknown refresh token with an errMsg and no tokens', async () => {
    const res = await getToken('unknown');
    expect(res.status).toBe(401);
    const body = res.json() as Record<string, unknown>;
    expect(body.errMsg).toEqual(expect.any(String));
    expect(body).not.toHaveProperty('accessToken');
  });

  it('writes balances as reals', async () => {
    const { accessToken } = sim.control.issueTokens(OTHER);
    // Checked on the text because parsing would turn 0.0 into plain 0 and hide the difference.
    expect((await getUser(accessToken)).text).toContain('"balance":0.0');
  });

  it('stores a push token for the signed-in player', async () => {
    const { accessToken } = sim.control.issueTokens(DEMO);
    const res = await call('/api/v1/User/AddOrUpdateUserToken', {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'Access-Token': accessToken },
      body: { token: 'fcm-1' },
    });
    expect(res.status).toBe(200);
    expect(sim.state.player(DEMO)?.pushTokens).toEqual(['fcm-1']);
  });
});

describe('version gates', () => {
  it('answers the texts that control sets', async () => {
    await control('POST', 'version', { appVersion: '46|https://example.com/app', liveVersion: '1.2.3+46' });
    const app = await call('/appversion?kku=2026-12-21 10:00:00.000');
    expect(app.headers['content-type']).toMatch(/^text\/plain/);
    expect(app.text).toBe('46|https://example.com/app');
    const live = await call('/api/v1/MVersion', { headers: { 'x-platform': 'Android' } });
    expect(live.json()).toEqual({ version: '1.2.3+46' });
    // Without the x-platform header the route refuses the request, which is why the other calls to
    // it send one.
    expect((await call('/api/v1/MVersion')).status).toBe(400);
  });
});

describe('web build', () => {
  it('serves files, falls back to index.html for page routes and stays inside its root', async () => {
    expect((await call('/')).text).toContain('<title>app</title>');
    const js = await call('/app.js');
    expect(js.headers['content-type']).toMatch(/javascript/);
    expect(js.text).toBe('console.log(1)');
    // No such file exists, so a path without an extension gets index.html. '/missing.js' gets 404
    // instead, so a missing script is not answered with a page.
    const page = await call('/main_page');
    expect(page.headers['content-type']).toMatch(/^text\/html/);
    expect(page.text).toContain('<title>app</title>');
    expect((await call('/missing.js')).status).toBe(404);
    // Each of these decodes to '/../secret.txt', with the dots, the slash or both encoded. That
    // file exists, so its text would appear if a path were followed out of the root. The status is
    // left open.
    for (const escape of ['/%2e%2e/secret.txt', '/..%2fsecret.txt', '/%2e%2e%2fsecret.txt']) {
      const res = await call(escape);
      expect(res.text).not.toContain('outside the web root');
    }
    // This path has no extension either, yet it must not fall back to index.html: an API caller
    // expects a JSON answer.
    const api = await call('/api/v1/Nothing');
    expect(api.status).toBe(404);
    expect(api.headers['content-type']).toMatch(/^application\/json/);
  });
});

describe('hubs', () => {
  it.each(['UserHub', 'SlotHub', 'TournamentHub'])(
    '%s: connects and receives a pushed invocation',
    async (name) => {
      const events: Record<string, unknown[][]> = {};
      const token = sim.control.issueTokens(DEMO).accessToken;
      const c = hub(`/api/v1/${name}?Access-Token=${token}`, events, ['Ping']);
      await c.start();
      expect(c.state).toBe(HubConnectionState.Connected);
      // The send below counts the clients it reaches at that moment, so the server has to list
      // this one as ready first.
      await waitFor(() => sim.control.hubClients().some((k) => k.hub === name && k.ready));
      expect(
        await control('POST', 'hub/send', { hub: name, method: 'Ping', args: [{ n: 1 }, 'two'] }),
      ).toEqual({
        delivered: 1,
      });
      // `delivered` tells what the server sent; the message reaches the client's handler a little
      // later.
      await waitFor(() => events.Ping!.length === 1);
      expect(events.Ping![0]).toEqual([{ n: 1 }, 'two']);
    },
  );

  it('sends to every client of a hub, or to one player by its Access-Token', async () => {
    const demo = sim.control.issueTokens(DEMO).accessToken;
    const other = sim.control.issueTokens(OTHER).accessToken;
    const a: Record<string, unknown[][]> = {};
    const b: Record<string, unknown[][]> = {};
    const t: Record<string, unknown[][]> = {};
    const ca = hub(`/api/v1/UserHub?Access-Token=${demo}`, a, ['Balance']);
    const cb = hub(`/api/v1/UserHub?Access-Token=${other}`, b, ['Balance']);
    const ct = hub(`/api/v1/TournamentHub?Access-Token=${demo}&TID=5`, t, ['GetPosition']);
    await Promise.all([ca.start(), cb.start(), ct.start()]);

    const clients = (await control('GET', 'hub/clients')) as { hub: string; phone: string; query: object }[];
    // The three connections start in parallel, so their order in the list is not fixed, and
    // arrayContaining ignores it.
    expect(clients).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ hub: 'UserHub', phone: DEMO }),
        expect.objectContaining({ hub: 'UserHub', phone: OTHER }),
        expect.objectContaining({
          hub: 'TournamentHub',
          phone: DEMO,
          query: { 'Access-Token': demo, TID: '5' },
        }),
      ]),
    );

    // Without a phone the message goes to both clients of UserHub, and the tournament client is
    // not counted. With DEMO's phone it goes to one. So the first client ends with 1.5 and 99.5,
    // the second with 1.5 only.
    expect(sim.control.hubSend({ hub: 'UserHub', method: 'Balance', args: [1.5] })).toEqual({ delivered: 2 });
    expect(sim.control.hubSend({ hub: 'UserHub', method: 'Balance', args: [99.5], phone: DEMO })).toEqual({
      delivered: 1,
    });
    // The hub and the phone both narrow the choice: DEMO has two open connections, but only the
    // one on TournamentHub counts.
    expect(
      sim.control.hubSend({ hub: 'TournamentHub', method: 'GetPosition', args: [{}], phone: DEMO }),
    ).toEqual({
      delivered: 1,
    });
    await waitFor(() => a.Balance!.length === 2 && b.Balance!.length === 1 && t.GetPosition!.length === 1);
    expect(a.Balance).toEqual([[1.5], [99.5]]);
    expect(b.Balance).toEqual([[1.5]]);
  });

  it('reconnects after a drop and receives again', async () => {
    const events: Record<string, unknown[][]> = {};
    const c = hub('/api/v1/SlotHub', events, ['Jackpot']);
    const reconnected: string[] = [];
    c.onreconnected((id) => reconnected.push(String(id)));
    await c.start();
    expect(await control('POST', 'hub/drop', { hub: 'SlotHub' })).toEqual({ dropped: 1 });
    // Waits for the event as well as the state, since the state alone could still be the connected
    // one from before the client noticed the drop.
    await waitFor(() => reconnected.length === 1 && c.state === HubConnectionState.Connected);
    await waitFor(() => sim.control.hubClients().some((k) => k.hub === 'SlotHub' && k.ready));
    sim.control.hubSend({ hub: 'SlotHub', method: 'Jackpot', args: [[{ Amount: 1.5 }]] });
    await waitFor(() => events.Jackpot!.length === 1);
    // One negotiation for the start and one for the reconnect, because the client negotiates anew
    // each time it connects.
    expect(sim.control.requests({ path: '/api/v1/SlotHub/negotiate' })).toHaveLength(2);
  });

  // UserHub demands a known token. The other two hubs accept an empty one, but TournamentHub
  // refuses a token that is present and unknown, such as the text 'null', which is what a null
  // placed in a template string turns into.
  it.each<[string, string, boolean]>([
    ['UserHub', '', false],
    ['UserHub', 'unknown', false],
    ['TournamentHub', '', true],
    ['TournamentHub', 'null', false],
    ['SlotHub', '', true],
  ])('%s with the token %p: connected %p', async (name, token, accepted) => {
    const c = hub(`/api/v1/${name}?Access-Token=${token}`);
    const start = c.start();
    if (accepted) await expect(start).resolves.toBeUndefined();
    else await expect(start).rejects.toThrow(/401/);
  });

  it('refuses an expired token on the user hub', async () => {
    const token = sim.control.issueTokens(DEMO).accessToken;
    // Expires this one token by its value, where the earlier test expired by phone.
    sim.control.expireToken({ token });
    await expect(hub(`/api/v1/UserHub?Access-Token=${token}`).start()).rejects.toThrow(/401/);
  });

  // The counterpart of the drop test: the connection has automatic reconnect here too, but a close
  // message that does not allow it makes the client give up, call onclose and stay disconnected.
  it('closes for good after a close message without allowReconnect', async () => {
    const c = hub(`/api/v1/UserHub?Access-Token=${sim.control.issueTokens(DEMO).accessToken}`);
    const closed: (Error | undefined)[] = [];
    c.onclose((e) => closed.push(e));
    await c.start();
    sim.control.hubDrop({ hub: 'UserHub', close: { error: 'bye' } });
    await waitFor(() => closed.length === 1);
    expect(c.state).toBe(HubConnectionState.Disconnected);
    expect(String(closed[0])).toContain('bye');
  });

  it('fails a start whose negotiation is faulted', async () => {
    sim.control.fault({ path: '/api/v1/UserHub/negotiate', status: 503 });
    // Automatic reconnect covers only a connection that was established before, so a failed first
    // negotiation rejects start() without another try.
    await expect(hub('/api/v1/UserHub').start()).rejects.toThrow();
  });

  // Speaks the protocol by hand over a plain WebSocket, because the client library hides the
  // handshake reply and the pings.
  it('answers the handshake with {} and pings on its interval (raw protocol)', async () => {
    const neg = (await call('/api/v1/SlotHub/negotiate?negotiateVersion=1', { method: 'POST' })).json<{
      connectionId: string;
      connectionToken: string;
      negotiateVersion: number;
      availableTransports: unknown[];
    }>();
    expect(neg).toMatchObject({
      negotiateVersion: 1,
      availableTransports: [{ transport: 'WebSockets', transferFormats: ['Text', 'Binary'] }],
    });
    // The socket is opened with the connectionToken, not the connectionId; protocol version 1 of
    // the negotiation returns them as separate values. Replacing "http" by "ws" changes only the
    // scheme, the first match.
    const ws = new WebSocket(`${sim.url.replace('http', 'ws')}/api/v1/SlotHub?id=${neg.connectionToken}`);
    const records: string[] = [];
    // Each record ends with the character 0x1e, and one socket message may carry several. '{}' and
    // '{"type":6}' arriving together are split into two records, and the empty piece after the
    // last separator is dropped.
    ws.on('message', (d: Buffer) =>
      records.push(
        ...d
          .toString()
          .split('\u001e')
          .filter((r) => r !== ''),
      ),
    );
    // The message listener is attached before this wait, so nothing sent right after the opening
    // is missed.
    await new Promise((r) => ws.once('open', r));
    ws.send('{"protocol":"json","version":1}\u001e');
    // The first record answers the handshake, and '{}' means it was accepted. The second is a
    // ping, type 6, which the server sends unasked because of the 50 ms interval.
    await waitFor(() => records.length >= 2);
    expect(records[0]).toBe('{}');
    expect(JSON.parse(records[1]!)).toEqual({ type: 6 });
    ws.close();

    // A connection token is good for one socket: using it again after the close is answered with
    // 404 instead of an upgrade. The ws client reports that as an 'error' event, which the promise
    // turns into a rejection.
    const reused = new WebSocket(`${sim.url.replace('http', 'ws')}/api/v1/SlotHub?id=${neg.connectionToken}`);
    await expect(new Promise((_, reject) => reused.once('error', reject))).rejects.toThrow(/404/);
  });
});

describe('start-up', () => {
  it('refuses a host that is not loopback', async () => {
    await expect(startSimulator({ port: 0, host: '0.0.0.0' })).rejects.toThrow(/loopback/);
  });
});
