/**
 * @jest-environment <rootDir>/src/test/nodeFetchEnvironment.js
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import * as edition from '../platform/edition';
import { setDebugSink } from '../platform/logger';
import { AppConfig } from './config';
import { startEarlyEnvRequest } from './envFileRequest';
import { Environment, loadEnvConfig, readLocalEnvFile } from './environment';

/**
 * The requests array is the live one that the server appends to, so a test can look at it again
 * after a second load.
 */
interface TestServer {
  url: string;
  requests: http.IncomingMessage[];
  /** Resolves when the first request has arrived. */
  firstRequest: Promise<void>;
}

const servers: http.Server[] = [];

/**
 * Port 0 lets the system choose a free port, so the address can be read only once listening has
 * begun. The server is registered for closing in afterEach.
 */
async function listen(server: http.Server): Promise<string> {
  servers.push(server);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

async function serve(answer: (res: http.ServerResponse) => void): Promise<TestServer> {
  const requests: http.IncomingMessage[] = [];
  let arrived!: () => void;
  // The promise runs its function at once, so arrived is set before the server can receive
  // anything. Later requests call it again without effect.
  const firstRequest = new Promise<void>((resolve) => (arrived = resolve));
  const server = http.createServer((req, res) => {
    requests.push(req);
    // Signalled before the answer is produced, so a test with a server that stays silent can still
    // wait for the request.
    arrived();
    answer(res);
  });
  return { url: await listen(server), requests, firstRequest };
}

/** The address of a port that was just closed, so a connection is refused. */
async function closedPortUrl(): Promise<string> {
  const server = http.createServer();
  const url = await listen(server);
  // Takes off the entry that listen has just pushed, because this server is closed here and not in
  // afterEach.
  servers.pop();
  await new Promise((resolve) => server.close(resolve));
  return url;
}

const answerWith =
  (status: number, contentType: string, body: string) =>
  (res: http.ServerResponse): void => {
    res.writeHead(status, { 'Content-Type': contentType });
    res.end(body);
  };

/**
 * Lacks phoneLength and colors, which the local file has, so a merge of the two files would show.
 * The differing baseUrl tells which file was used.
 */
const remote = { phoneCode: '254', currency: 'KES', baseUrl: 'https://remote.example.test' };
const local = {
  phoneCode: '255',
  currency: 'TZS',
  phoneLength: 9,
  baseUrl: 'https://local.example.test',
  colors: {},
};
const readLocal = async () => JSON.stringify(local);
const localLine = `Loaded local config: ${JSON.stringify(local)}`;

declare const nodeFetch: typeof fetch;

// The tests talk to real local servers, so the global fetch is replaced by the one the test
// environment provides. requestEnvFile looks fetch up when called, so setting it before the tests
// is early enough.
beforeAll(() => {
  globalThis.fetch = nodeFetch;
});

let lines: string[];
let restoreSink: () => void;

beforeEach(() => {
  lines = [];
  restoreSink = setDebugSink((line) => lines.push(line));
});

// Real timers come back before the servers are closed. splice(0) empties the shared list while
// handing over its servers, so the next test starts with none.
afterEach(async () => {
  restoreSink();
  jest.restoreAllMocks();
  jest.useRealTimers();
  for (const server of servers.splice(0)) {
    // Closing a server waits for its open connections, and the one left unanswered by the time-out
    // test would hold it up.
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  }
});

/**
 * Each load gets a new Environment, since an instance accepts its configuration once and a second
 * load on it would throw.
 */
const load = (contentServerUrl: string, read = readLocal) =>
  loadEnvConfig(new Environment(), { contentServerUrl, readLocal: read });

describe('loadEnvConfig', () => {
  it('takes the answer of the request sent early once; a retry asks the server again', async () => {
    const server = await serve(answerWith(200, 'application/json', JSON.stringify(remote)));
    // The trailing slash differs from the address given to load below. envFileUrl strips it, so
    // both give the same URL, and the early answer is handed out only on an exact URL match.
    jest.spyOn(edition, 'contentServerUrl').mockReturnValue(`${server.url}/`);
    startEarlyEnvRequest();
    await server.firstRequest;
    expect((await load(server.url)).baseUrl).toBe('https://remote.example.test');
    // Still one request after the load: it used the early answer and sent none of its own.
    expect(server.requests.map((r) => r.url)).toEqual(['/app-env.json']);
    // The first load cleared the stored early answer, so this one has to go to the server.
    await load(server.url);
    expect(server.requests).toHaveLength(2);
  });

  it('uses a remote file answered with 200 and JSON whole, without the shipped file', async () => {
    const server = await serve(answerWith(200, 'application/json; charset=utf-8', JSON.stringify(remote)));
    const config = await load(server.url);
    expect(config.baseUrl).toBe('https://remote.example.test');
    expect(config.phoneCode).toBe('254');
    // No merge: a key only the shipped file has keeps its default.
    expect(config.phoneLength).toBe(8);
    // The shipped file has an empty object here, so null shows that nothing was taken from it.
    expect(config.colors).toBeNull();
    expect(lines).toEqual([`Loaded remote config: ${JSON.stringify(remote)}`]);
  });

  it('asks for "app-env.json" at the server root with one slash and no app headers', async () => {
    const server = await serve(answerWith(200, 'application/json', JSON.stringify(remote)));
    await load(`${server.url}/`);
    expect(server.requests).toHaveLength(1);
    const [request] = server.requests;
    expect(request?.method).toBe('GET');
    expect(request?.url).toBe('/app-env.json');
    // Node gives incoming header names in lower case, so they are looked up that way.
    expect(request?.headers['x-unique-key']).toBeUndefined();
    expect(request?.headers['x-mobile']).toBeUndefined();
    expect(request?.headers.authorization).toBeUndefined();
  });

  // The body is valid JSON, but without a JSON content type it stays a string, and a string is not
  // accepted as a configuration object. The line with the text comes first because printing
  // precedes the check.
  it('prints the text of a 200 answer without a JSON content type, then fails it and uses the shipped file', async () => {
    const server = await serve(answerWith(200, 'text/plain', JSON.stringify(remote)));
    const config = await load(server.url);
    expect(config.baseUrl).toBe('https://local.example.test');
    expect(lines[0]).toBe(`Loaded remote config: ${JSON.stringify(remote)}`);
    expect(lines[1]).toMatch(/^Remote fetch error: /);
    expect(lines.slice(2)).toEqual([localLine]);
  });

  // The first two bodies parse but are not objects. The third does not parse, so decode keeps it
  // as text, and it ends in the same failure.
  it.each([
    ['a JSON list', '[1,2]'],
    ['a JSON text', '"text"'],
    ['malformed JSON', '{"baseUrl":'],
  ])('fails a 200 answer holding %s and uses the shipped file', async (_, body) => {
    const server = await serve(answerWith(200, 'application/json', body));
    const config = await load(server.url);
    expect(config.baseUrl).toBe('https://local.example.test');
    expect(lines[0]).toMatch(/^Loaded remote config: /);
    expect(lines[1]).toMatch(/^Remote fetch error: /);
    expect(lines[2]).toBe(localLine);
  });

  // Covers a missing required key and two values of the wrong kind: neither the number 254 nor the
  // text "true" is converted.
  it.each<[string, object]>([
    ['without baseUrl', { phoneCode: '254', currency: 'KES' }],
    ['with phoneCode as a number', { ...remote, phoneCode: 254 }],
    ['with amusnetJackpotEnabled as a text', { ...remote, amusnetJackpotEnabled: 'true' }],
  ])('fails a remote file %s and uses the shipped file', async (_, file) => {
    const server = await serve(answerWith(200, 'application/json', JSON.stringify(file)));
    const config = await load(server.url);
    expect(config.baseUrl).toBe('https://local.example.test');
    expect(lines).toHaveLength(3);
    expect(lines[1]).toMatch(/^Remote fetch error: ReadError: /);
    expect(lines[2]).toBe(localLine);
  });

  // The body is a valid configuration, so the status alone decides. 201 is included because a
  // success code other than 200 counts as failed too.
  it.each([404, 500, 201])('prints the status %p and uses the shipped file', async (status) => {
    const server = await serve(answerWith(status, 'application/json', JSON.stringify(remote)));
    const config = await load(server.url);
    expect(config.baseUrl).toBe('https://local.example.test');
    expect(lines).toEqual([`Remote fetch failed: ${status}`, localLine]);
  });

  it('prints "null" for a refused connection and uses the shipped file', async () => {
    const config = await load(await closedPortUrl());
    expect(config.baseUrl).toBe('https://local.example.test');
    expect(lines).toEqual(['Remote fetch failed: null', localLine]);
  });

  // An empty server address ends in the same printed line as a refused connection, without a
  // status.
  it('counts an edition without a content server as a failed attempt', async () => {
    const config = await load('');
    expect(config.baseUrl).toBe('https://local.example.test');
    expect(lines).toEqual(['Remote fetch failed: null', localLine]);
  });

  it('gives up on a server that does not answer after 5 s', async () => {
    // Real sockets need the real event loop; only the clock of timers is fake.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'performance'] });
    // Accepts the request and never answers, so the time-out is the only thing that can end the
    // load.
    const server = await serve(() => {});
    let settled = false;
    const loading = load(server.url).finally(() => (settled = true));
    // The fake clock may move only after the request has arrived; by then requestEnvFile has set
    // its timer, because it does so before calling fetch.
    await server.firstRequest;

    // One millisecond short of ENV_FETCH_TIMEOUT_MS.
    await jest.advanceTimersByTimeAsync(4999);
    // Gives real socket events and pending promise callbacks several turns of the event loop, so a
    // load that settled too early would be noticed by the next check.
    for (let i = 0; i < 20; i++) await new Promise((resolve) => setImmediate(resolve));
    expect(settled).toBe(false);
    expect(lines).toEqual([]);

    // Completes the 5000 ms. The abort makes fetch reject, requestEnvFile returns NO_RESPONSE, and
    // the load goes on to the shipped file.
    await jest.advanceTimersByTimeAsync(1);
    const config = await loading;
    expect(config.baseUrl).toBe('https://local.example.test');
    expect(lines).toEqual(['Remote fetch failed: null', localLine]);
  });

  it('fails with the error of a broken shipped file after printing it', async () => {
    let thrown: unknown;
    // Keeps the error for comparison with the printed line. Had the load succeeded, thrown would
    // stay undefined and the next check would fail.
    await load('', async () => '{not json').catch((error: unknown) => (thrown = error));
    expect(thrown).toBeInstanceOf(SyntaxError);
    expect(lines).toEqual(['Remote fetch failed: null', `Failed to load local config: ${String(thrown)}`]);
  });

  // Unlike the malformed file above, this one parses, so its content is printed before the missing
  // baseUrl makes it fail.
  it('fails with the error of a shipped file that is not a valid configuration', async () => {
    const server = await serve(answerWith(404, 'text/plain', 'missing'));
    const broken = { phoneCode: '255', currency: 'TZS' };
    let thrown: unknown;
    await load(server.url, async () => JSON.stringify(broken)).catch((error: unknown) => (thrown = error));
    expect(String(thrown)).toMatch(/^ReadError: .*"baseUrl"/);
    expect(lines).toEqual([
      'Remote fetch failed: 404',
      `Loaded local config: ${JSON.stringify(broken)}`,
      `Failed to load local config: ${String(thrown)}`,
    ]);
  });

  it('fails with the error of a failing read of the shipped file', async () => {
    const error = new Error('asset missing');
    // Compares by identity: the reader's own error has to come through, not a wrapped copy.
    await expect(load('', () => Promise.reject(error))).rejects.toBe(error);
    expect(lines).toEqual(['Remote fetch failed: null', 'Failed to load local config: Error: asset missing']);
  });
});

describe('the shipped environment file', () => {
  // Ties the test to the content of the shipped file, so a change to one of these settings there
  // has to be repeated here.
  it('is a valid configuration of the demo edition', async () => {
    const config = AppConfig.fromJson(JSON.parse(await readLocalEnvFile()));
    expect(config.baseUrl).toBe('http://127.0.0.1:8080');
    expect(config.currency).toBe('TZS');
    expect(config.phoneCode).toBe('255');
    expect(config.phoneLength).toBe(9);
    expect(config.minWithdrawAmount).toBe(1000);
    expect(config.bigFiveConfig.gradientColors).toEqual([0xff7eb92e, 0xffffa91f]);
    expect(config.socialLinksConfig.socialLinks).toHaveLength(2);
    expect(config.colors).toEqual({});
  });

  it('is read once', async () => {
    expect(await readLocalEnvFile()).toBe(await readLocalEnvFile());
  });

  it('is what loadEnvConfig falls back to by default', async () => {
    // Passes no readLocal, so the default reader is used. The first printed line is the failed
    // remote attempt, which is why the check below looks at the second.
    const config = await loadEnvConfig(new Environment(), { contentServerUrl: '' });
    expect(config.baseUrl).toBe('http://127.0.0.1:8080');
    expect(lines[1]).toMatch(/^Loaded local config: /);
  });
});

describe('Environment', () => {
  it('is one instance, created on first use', () => {
    expect(Environment.instance).toBe(Environment.instance);
  });

  // Even the same config object is refused the second time, and the refusal leaves the first one
  // in place.
  it('has no config before it is set, and takes it once', () => {
    const env = new Environment();
    expect(env.hasConfig).toBe(false);
    expect(() => env.config).toThrow();
    const config = AppConfig.fromJson(local);
    env.setConfig(config);
    expect(env.hasConfig).toBe(true);
    expect(env.config).toBe(config);
    expect(() => env.setConfig(config)).toThrow();
    expect(env.config).toBe(config);
  });

  it('answers a network failure with a response without a status', async () => {
    expect(await new Environment().getText(`${await closedPortUrl()}/app-env.json`)).toEqual({
      status: null,
      contentType: null,
      body: null,
    });
  });

  // Both servers send the same body, so the content type alone makes one result an object and the
  // other a text.
  it('decodes JSON only for a JSON content type', async () => {
    const json = await serve(answerWith(200, 'application/json', '{"a":1}'));
    const text = await serve(answerWith(200, 'text/html', '{"a":1}'));
    const env = new Environment();
    expect(await env.getText(json.url)).toEqual({
      status: 200,
      contentType: 'application/json',
      body: { a: 1 },
    });
    expect(await env.getText(text.url)).toEqual({ status: 200, contentType: 'text/html', body: '{"a":1}' });
  });
});
