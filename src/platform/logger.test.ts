/*
 * Checks both log outputs by catching what they print. Debug lines go to a sink that the test
 * swaps in, and info lines to a spy on console.info. The enabled flag is module state shared by
 * the tests, so it is switched on again afterwards.
 */
import { debugPrint, logError, logInfo, setDebugSink, setInfoLogEnabled } from './logger';

describe('logger', () => {
  afterEach(() => setInfoLogEnabled(true));

  it('splits a long debug message into lines and prints every line in order', async () => {
    const lines: string[] = [];
    const restore = setDebugSink((line) => lines.push(line));
    const long = 'x'.repeat(2000);
    for (let i = 0; i < 100; i += 1) debugPrint(`line ${i}`);
    debugPrint(`first\n${long}`);
    await new Promise((r) => setTimeout(r, 20));
    restore();
    expect(lines.slice(0, 3)).toEqual(['line 0', 'line 1', 'line 2']);
    expect(lines[100]).toBe('first');
    // With lines cut at 800 characters, the 2000 become 800, 800 and 400.
    expect(lines.slice(101).join('')).toBe(long);
    expect(lines.slice(101).every((l) => l.length <= 800)).toBe(true);
  });

  it('prints nothing through the info log once it is switched off', () => {
    const info = jest.spyOn(console, 'info').mockImplementation(() => undefined);
    setInfoLogEnabled(false);
    logInfo('hidden');
    // logError prints through logInfo, so the one switch silences both.
    logError(new Error('boom'));
    expect(info).not.toHaveBeenCalled();
    setInfoLogEnabled(true);
    logError(new TypeError('shown'));
    expect(info.mock.calls[0]?.[0]).toMatch(/^ERROR TypeError: shown/);
    info.mockRestore();
  });
});
