/*
 * Checks the online flag against a mocked netinfo: how a list of network types moves it, how
 * start-up feeds it, and how long known() waits for the first answer. Tests that start the service
 * prime the mocked fetch before onInit, because onInit asks at once. Reports reach the flag
 * through that answer or through the registered change handler, and the tests read the outcome
 * from the observable.
 */
import type { NetInfoChangeHandler, NetInfoState } from '@react-native-community/netinfo';

import type { NetworkType } from '../platform/connectivity';
import { ConnectivityService, FIRST_ANSWER_WAIT_MS } from './ConnectivityService';

const netInfo = jest.requireMock<{ fetch: jest.Mock; addEventListener: jest.Mock }>(
  '@react-native-community/netinfo',
);

const state = (type: string) => ({ type, isConnected: type !== 'none' }) as unknown as NetInfoState;
/**
 * The zero timer fires after the pending promise callbacks, so an answer just given has reached
 * the flag.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function serviceWith(online: boolean): ConnectivityService {
  const service = new ConnectivityService();
  service.online.value = online;
  return service;
}

// Recorded calls are dropped so that the call count and calls[0] below belong to one test.
beforeEach(() => {
  netInfo.addEventListener.mockClear();
  netInfo.fetch.mockClear();
});

describe('applyConnectivity', () => {
  // The starting value matters only where no type decides: ['vpn'] leaves true as true and false
  // as false. In ['none', 'wifi'] a real link is looked for first, so the flag turns true although
  // "none" is listed.
  it.each<[readonly NetworkType[], boolean, boolean]>([
    [['none', 'wifi'], false, true],
    [['mobile'], false, true],
    [['ethernet'], false, true],
    [['other'], false, true],
    [['none'], true, false],
    [['none', 'vpn'], true, false],
    [['vpn'], true, true],
    [['vpn'], false, false],
    [['bluetooth', 'vpn'], false, false],
    [[], true, true],
    [[], false, false],
  ])('%j turns %s into %s', (types, before, after) => {
    const service = serviceWith(before);
    service.applyConnectivity(types);
    expect(service.online.value).toBe(after);
  });
});

describe('onInit', () => {
  it('applies the current state when it arrives, without waiting for it', async () => {
    let answer: (s: NetInfoState) => void = () => undefined;
    netInfo.fetch.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const service = new ConnectivityService();

    service.onInit();
    expect(service.online.value).toBe(true);
    answer(state('none'));
    await settle();
    expect(service.online.value).toBe(false);
  });

  it('follows every change that netinfo reports', () => {
    // A first answer that never comes leaves the emitted states as the sole writers of the flag.
    netInfo.fetch.mockReturnValueOnce(new Promise(() => undefined));
    const service = new ConnectivityService();
    service.onInit();
    expect(netInfo.addEventListener).toHaveBeenCalledTimes(1);
    const emit = netInfo.addEventListener.mock.calls[0]?.[0] as NetInfoChangeHandler;

    const seen: boolean[] = [];
    // After 'none', both 'unknown' and 'vpn' leave false in place, while 'wimax' counts as a link
    // and turns it true.
    for (const type of ['none', 'cellular', 'none', 'unknown', 'vpn', 'wimax', 'none', 'wifi']) {
      emit(state(type));
      seen.push(service.online.value);
    }
    expect(seen).toEqual([false, true, false, false, false, true, false, true]);
  });

  it('stays online when the first answer fails', async () => {
    netInfo.fetch.mockRejectedValueOnce(new Error('no module'));
    const info = jest.spyOn(console, 'info').mockImplementation(() => undefined);
    const service = new ConnectivityService();
    service.onInit();
    await settle();
    expect(service.online.value).toBe(true);
    info.mockRestore();
  });

  it.each([
    ['an answer', () => Promise.resolve(state('none'))],
    ['a failed answer', () => Promise.reject(new Error('no module'))],
  ])('is known once the platform gives %s', async (_, answer) => {
    jest.useFakeTimers();
    const info = jest.spyOn(console, 'info').mockImplementation(() => undefined);
    netInfo.fetch.mockImplementationOnce(answer);
    const service = new ConnectivityService();
    service.onInit();
    let known = false;
    void service.known().then(() => (known = true));
    // No time passes here, so the one-second limit cannot have ended the wait.
    await jest.advanceTimersByTimeAsync(0);
    expect(known).toBe(true);
    info.mockRestore();
    jest.useRealTimers();
  });

  it('stops waiting for a platform that does not answer after a second, with the guess', async () => {
    jest.useFakeTimers();
    netInfo.fetch.mockReturnValueOnce(new Promise(() => undefined));
    const service = new ConnectivityService();
    service.onInit();
    let known = false;
    void service.known().then(() => (known = true));
    // At 999 ms the wait still holds; one more millisecond reaches the limit of 1000.
    await jest.advanceTimersByTimeAsync(FIRST_ANSWER_WAIT_MS - 1);
    expect(known).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(known).toBe(true);
    expect(service.online.value).toBe(true);
    jest.useRealTimers();
  });
});
