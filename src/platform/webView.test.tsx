import { act, render, screen } from '@testing-library/react-native';
import { TurboModuleRegistry } from 'react-native';

import { AppWebView, freshStorageScript, mayNavigate } from './webView';

describe('mayNavigate', () => {
  it.each<[string, boolean]>([
    ['http://games.provider.example/play', true],
    ['https://games.provider.example/play?id=7', true],
    ['HTTPS://GAMES.PROVIDER.EXAMPLE/', true],
    ["tolmarobet://login?at=another-player's-token", false],
    ['intent://scan/#Intent;scheme=zxing;package=com.example;end', false],
    ['javascript:alert(document.cookie)', false],
    ['tel:+255700000000', false],
    ['file:///data/data/app/databases', false],
    ['about:blank', false],
    ['', false],
  ])('%j: %s', (url, allowed) => {
    expect(mayNavigate(url)).toBe(allowed);
  });
});

/** A page's storage as the start script sees it. */
function origin() {
  const local = new Map<string, string>([['player', 'previous']]);
  const session = new Map<string, string>();
  const deleted: string[] = [];
  const storage = (map: Map<string, string>) => ({
    getItem: (k: string) => map.get(k) ?? null,
    setItem: (k: string, v: string) => void map.set(k, v),
    clear: () => map.clear(),
  });
  const window = {
    localStorage: storage(local),
    sessionStorage: storage(session),
    indexedDB: {
      databases: () => Promise.resolve([{ name: 'saves' }]),
      deleteDatabase: (name: string) => void deleted.push(name),
    },
  };
  const document = { cookie: '' };
  const run = (view: string) =>
    new Function('window', 'document', freshStorageScript(view))(window, document);
  return { local, deleted, run };
}

describe('freshStorageScript', () => {
  it("empties an origin's storage at the view's first page there, not at the pages that follow", async () => {
    const page = origin();
    page.run('view-1');
    await Promise.resolve();
    expect([page.local.size, page.deleted]).toEqual([0, ['saves']]);

    // The game stores its own progress, then moves to another page of its origin.
    page.local.set('level', '3');
    page.run('view-1');
    expect(page.local.get('level')).toBe('3');

    // The next game's view finds what this one left, and empties it.
    page.run('view-2');
    expect(page.local.size).toBe(0);
  });
});

afterEach(() => jest.restoreAllMocks());

describe('AppWebView', () => {
  async function show(onNavigationRequest: (url: string) => boolean) {
    render(
      <AppWebView url="https://games.provider.example/play" onNavigationRequest={onNavigationRequest} />,
    );
    await act(async () => undefined);
    return screen.getByTestId('webview').props;
  }

  it('refuses other schemes itself and asks the page about web addresses', async () => {
    const rule = jest.fn((url: string) => !url.includes('operator'));
    const props = await show(rule);
    const ask = (url: string): boolean => props.onShouldStartLoadWithRequest({ url });
    expect(ask('tolmarobet://login?at=x')).toBe(false);
    expect(ask('intent://x#Intent;end')).toBe(false);
    expect(rule).not.toHaveBeenCalled();
    expect(ask('https://games.provider.example/next')).toBe(true);
    expect(ask('https://api.operator.example/')).toBe(false);
    // No address bypasses the rule towards the system.
    expect(props.originWhitelist).toEqual(['*']);
    expect(props.setSupportMultipleWindows).toBe(false);
  });

  it('keeps the HTTP cache for the game', async () => {
    const props = await show(() => true);
    expect(props.incognito).toBeFalsy();
    expect([props.cacheEnabled, props.cacheMode]).toEqual([true, 'LOAD_DEFAULT']);
  });

  it("loads the page only once the last page's cookies are gone", async () => {
    let cleared = () => undefined as void;
    jest.spyOn(TurboModuleRegistry, 'get').mockReturnValue({
      clearCookies: (done: () => void) => void (cleared = done),
    } as never);
    render(<AppWebView url="https://games.provider.example/play" />);
    await act(async () => undefined);
    expect(screen.queryByTestId('webview')).toBeNull();
    await act(async () => cleared());
    expect(screen.getByTestId('webview')).toBeTruthy();
  });
});
