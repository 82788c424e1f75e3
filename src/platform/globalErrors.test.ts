/*
 * Raises errors through the runtime's own ErrorUtils and checks that they reach the current
 * reporter without being thrown back. The handler is installed once for the whole file and its
 * reporter is module state, so a test that swaps the reporter has to put the collecting one back
 * at its end.
 */
import { installGlobalErrorHandler } from './globalErrors';

interface ErrorUtilsShape {
  getGlobalHandler(): (error: unknown, isFatal?: boolean) => void;
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
  reportFatalError(error: unknown): void;
  applyWithGuard(fn: () => void): void;
}

const utils = (globalThis as unknown as { ErrorUtils: ErrorUtilsShape }).ErrorUtils;
const original = utils.getGlobalHandler();
const reported: Error[] = [];

// With dev false the previous handler is not called after the report.
beforeAll(() => installGlobalErrorHandler((error) => reported.push(error), false));
afterAll(() => utils.setGlobalHandler(original));
beforeEach(() => reported.splice(0));

describe('the global error handler', () => {
  it.each<[string, () => void]>([
    // How the runtime reports a throw out of a tap handler or a timer: as fatal.
    ['a fatal report', () => utils.reportFatalError(new Error('tap handler failed'))],
    [
      'a guarded callback',
      () =>
        utils.applyWithGuard(() => {
          throw new Error('tap handler failed');
        }),
    ],
  ])('reports %s and lets the app go on', (_, raise) => {
    expect(raise).not.toThrow();
    expect(reported).toEqual([new Error('tap handler failed')]);
  });

  it('reports a thrown value that is not an error, and survives a reporter that fails', () => {
    // String() throws on this object because its toString is not callable, so the message has to
    // come from another route, here its JSON text.
    utils.reportFatalError({ toString: 1 });
    expect(reported[0]?.message).toBe('{"toString":1}');
    installGlobalErrorHandler(() => {
      throw new Error('no crash reporting');
    });
    expect(() => utils.reportFatalError(new Error('x'))).not.toThrow();
    installGlobalErrorHandler((error) => reported.push(error));
  });

  it('is installed once: installing again only changes where errors go', () => {
    const other: Error[] = [];
    installGlobalErrorHandler((error) => other.push(error));
    utils.reportFatalError(new Error('once'));
    expect(other).toHaveLength(1);
    // The reporter is replaced, not added to, so the earlier one hears nothing.
    expect(reported).toHaveLength(0);
    installGlobalErrorHandler((error) => reported.push(error));
  });
});
