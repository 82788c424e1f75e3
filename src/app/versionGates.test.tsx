/**
 * @jest-environment <rootDir>/src/test/nodeFetchEnvironment.js
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { startSimulator, type Simulator } from '../../sim/server';
import { openUrl } from '../platform/urlLauncher';
import { ApiClient } from './api/ApiClient';
import { closeAllDialogs, DialogHost, openDialogCount, topDialogBlocksBack } from './common/dialogs';
import { fetchAppVersionText, showUpdateDialog } from './versionGates';

jest.mock('../platform/urlLauncher', () => ({ openUrl: jest.fn(async () => true) }));

/**
 * Gives only the type; the test environment named at the top has to supply the value as a global.
 */
declare const nodeFetch: typeof fetch;

describe('fetchAppVersionText', () => {
  let sim: Simulator;
  let client: ApiClient;

  beforeAll(async () => {
    globalThis.fetch = nodeFetch;
    // Port 0 lets the system pick a free port, so the base URL can only be read from `sim.url`
    // once the simulator has started.
    sim = await startSimulator({ port: 0 });
  });
  afterAll(() => sim.close());
  beforeEach(() => {
    // Clears what the previous test left, so that `requests(...)[0]` is this test's own request.
    sim.control.reset();
    ApiClient.baseUrl = sim.url;
    ApiClient.packageInfo = { version: '1.0.0', buildNumber: '1' };
    client = new ApiClient();
    client.onInit();
  });

  it('reads the text answer with a distinct "kku" each time', async () => {
    sim.control.version({ appVersion: '46|https://example.org/app' });
    // Months count from 0, so 11 gives "12", and 42 ms is padded to "042". The date is built and
    // formatted in local time, so the expected text holds in any time zone.
    await expect(fetchAppVersionText(client, new Date(2026, 11, 21, 9, 5, 7, 42))).resolves.toBe(
      '46|https://example.org/app',
    );
    expect(sim.control.requests({ path: '/appversion' })[0]?.query).toEqual({
      kku: '2026-12-21 09:05:07.042',
    });
  });

  // A 500 fails the status check although its body is a well-formed answer; a JSON body passes
  // that check but is no string.
  it.each([
    ['an error status', { status: 500, body: '46|x', contentType: 'text/plain' }],
    ['a JSON body', { status: 200, body: '{"version":46}' }],
    ['no answer', { abort: true }],
  ])('answers "" for %s', async (_, fault) => {
    sim.control.fault({ path: '/appversion', ...fault });
    await expect(fetchAppVersionText(client)).resolves.toBe('');
  });
});

describe('showUpdateDialog', () => {
  afterEach(() => {
    // Fake timers go on before the dialogs close, so that timers started by closing can be run to
    // their end here. The dialogs outlive a test, and the next one counts them from zero.
    jest.useFakeTimers();
    act(() => closeAllDialogs());
    act(() => jest.runAllTimers());
    jest.useRealTimers();
  });

  // Only a build below the answer's number gets the dialog: 45 < 46 does, while 45 against 45 is
  // already enough. An empty answer and "soon", which is no whole number, ask for nothing.
  it.each([
    ['46|https://example.org/app', false],
    ['45|https://example.org/app', true],
    ['44|https://example.org/app', true],
    ['', true],
    ['soon|https://example.org/app', true],
  ])('answer %p with build 45: nothing shown is %p', (answer, nothing) => {
    act(() => void showUpdateDialog(answer, 45));
    expect(openDialogCount()).toBe(nothing ? 0 : 1);
  });

  it('offers only the update, opened outside the app as often as asked, and refuses back', () => {
    render(<DialogHost />);
    act(() => void showUpdateDialog('46|https://example.org/app', 45));
    expect(topDialogBlocksBack()).toBe(true);
    fireEvent.press(screen.getByText('GET NEW VERSION'));
    fireEvent.press(screen.getByText('GET NEW VERSION'));
    expect(openUrl).toHaveBeenCalledTimes(2);
    expect(openUrl).toHaveBeenCalledWith('https://example.org/app', 'external');
    expect(openDialogCount()).toBe(1);
  });

  it.each(['intent://update#Intent;end', 'market://details?id=casino', 'javascript:alert(1)'])(
    'opens no update link %p that is not a web address',
    (link) => {
      // Drops the calls recorded by the test before, which would fail the check below; the mock
      // keeps its implementation.
      jest.mocked(openUrl).mockClear();
      render(<DialogHost />);
      // Build 45 is below 46, so the dialog and its button appear whatever the link is; the link
      // is only refused on the press.
      act(() => void showUpdateDialog(`46|${link}`, 45));
      fireEvent.press(screen.getByText('GET NEW VERSION'));
      expect(openUrl).not.toHaveBeenCalled();
      expect(openDialogCount()).toBe(1);
    },
  );
});
