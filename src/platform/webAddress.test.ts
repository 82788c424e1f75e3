/*
 * Checks which links `openWebLink` passes on and to which opener, and that a refused one is logged
 * and resolves false. Both openers are replaced by spies, so nothing is launched, and a debug sink
 * collects the log lines for each test.
 */
import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';

import { setDebugSink } from './logger';
import type { LaunchMode } from './urlLauncher';
import { openWebLink } from './webAddress';

describe('openWebLink', () => {
  let lines: string[];
  let restoreSink: () => void;

  beforeEach(() => {
    lines = [];
    restoreSink = setDebugSink((line) => lines.push(line));
  });
  afterEach(() => {
    restoreSink();
    jest.restoreAllMocks();
  });

  it.each<[string, LaunchMode, 'linking' | 'browser' | null]>([
    ['https://t.me/casino_bot', 'default', 'linking'],
    ['HTTP://example.org/app', 'external', 'linking'],
    ['https://example.org/pay', 'inAppBrowser', 'browser'],
    ['javascript:alert(1)', 'default', null],
    ['intent://scan#Intent;scheme=zxing;end', 'external', null],
    ['tg://resolve?domain=casino_bot', 'default', null],
    ['casinoapp://login?at=x', 'default', null],
    ['file:///data/app.apk', 'external', null],
    [' https://example.org/app', 'external', null],
    ['', 'default', null],
  ])('%p in mode %p goes to %p', async (url, mode, opener) => {
    const linking = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const browser = jest.spyOn(WebBrowser, 'openBrowserAsync').mockResolvedValue({ type: 'opened' } as never);

    await expect(openWebLink(url, mode)).resolves.toBe(opener !== null);
    expect(linking.mock.calls).toEqual(opener === 'linking' ? [[url]] : []);
    expect(browser.mock.calls).toEqual(opener === 'browser' ? [[url]] : []);
    // Gives log output that arrives a little later the time to reach the sink.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(lines.some((line) => line.startsWith('not a web address, not opened'))).toBe(opener === null);
  });

  it('logs only the start of a refused address', async () => {
    await openWebLink(`javascript:${'x'.repeat(5000)}`);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(lines).toHaveLength(1);
    // The fixed text has 31 characters and the quoted 40-character start adds 42, so the message
    // has 73 of the 5011-character address's line.
    expect(lines[0]!.length).toBeLessThan(100);
  });
});
