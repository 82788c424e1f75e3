/*
 * Checks that the browser variant rewrites the address with a single replaceState call, keeping
 * the path, fragment, other keys and history state, and makes no call when no given key is
 * present.
 */
import { removeQueryKeys } from './addressBar.web';

describe('removeQueryKeys (web)', () => {
  const replaceState = jest.fn();

  function at(href: string): void {
    replaceState.mockClear();
    // The function reads window when it is called, so this minimal one has to be defined first.
    Object.defineProperty(globalThis, 'window', {
      configurable: true,
      value: { location: { href }, history: { state: { key: 1 }, replaceState } },
    });
  }

  it.each([
    ['https://play.example/?at=a%2Bb&rt=r&lang=en#top', 'https://play.example/?lang=en#top'],
    ['https://play.example/main?at=a', 'https://play.example/main'],
  ])('replaces %s by %s, keeping the history state', (href, expected) => {
    at(href);
    removeQueryKeys(['at', 'rt']);
    expect(replaceState.mock.calls).toEqual([[{ key: 1 }, '', expected]]);
  });

  it('leaves an address without those keys alone', () => {
    at('https://play.example/?lang=en');
    removeQueryKeys(['at', 'rt']);
    expect(replaceState).not.toHaveBeenCalled();
  });
});
