/*
 * Checks the web view in three parts: which addresses a page may go to, what the start script does
 * to an origin's stored data, and how the component combines both. The script runs against a
 * hand-made window whose storage outlives each run, as an origin's storage outlives a page. The
 * component tests read the props given to the rendered view and hold the clearing calls open, to
 * see that the page waits for them.
 */
import { act, render, screen } from '@testing-library/react-native';
import { TurboModuleRegistry } from 'react-native';

import { AppWebView, freshStorageScript, mayNavigate } from './webView';

describe('mayNavigate', () => {
  // What decides is an http or https scheme followed by "//", in either case; "about:blank" and
  // the empty text have none and are refused.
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

const GAME_ORIGIN = 'https://games.provider.example';

/** A page's storage as the start script sees it; the IndexedDB list comes when `list` is called. */
function origin() {
  // The entry stands for data left by an earlier view: size 0 means the script emptied the store,
  // "previous" that it left it alone.
  const local = new Map<string, string>([['player', 'previous']]);
  const session = new Map<string, string>();
  const requests: string[] = [];
  // Kept outside the promise so that a test chooses when `databases()` answers, before or after
  // the game opens a database.
  let list: (names: string[]) => void = () => undefined;
  const listed = new Promise<{ name: string }[]>((resolve) => {
    list = (names) => resolve(names.map((name) => ({ name })));
  });
  class Factory {
    open(name: string) {
      // Recorded at the moment of the call, so `requests` shows the order in which opens and
      // deletions reach the factory.
      requests.push(`open ${name}`);
      return {};
    }
    deleteDatabase(name: string) {
      requests.push(`delete ${name}`);
    }
    databases() {
      return listed;
    }
  }
  const storage = (map: Map<string, string>) => ({
    getItem: (k: string) => map.get(k) ?? null,
    setItem: (k: string, v: string) => void map.set(k, v),
    clear: () => map.clear(),
  });
  const window = {
    location: { origin: GAME_ORIGIN },
    localStorage: storage(local),
    sessionStorage: storage(session),
    indexedDB: new Factory(),
  };
  // Set by the launch page's own answer.
  const document = { cookie: 'session=game' };
  // The parameters shadow the globals of the same names, so the script works on this fake page and
  // not on the test environment.
  const exec = (script: string) => new Function('window', 'document', script)(window, document);
  // Each call is one page load. The stores are shared between calls, so a second call acts as a
  // later page of the same origin.
  const run = (view: string, emptied: string[] = []) => exec(freshStorageScript(view, emptied));
  // A zero timer fires after the promise callbacks already queued, so the script has handled the
  // database list by then.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { window, document, local, session, requests, list, exec, run, settle };
}

describe('freshStorageScript', () => {
  it("empties an origin's storage at the view's first page there, not at the pages that follow", async () => {
    const page = origin();
    // What the page's own first script put in the view's session storage stays.
    page.session.set('round', '1');
    page.run('view-1');
    page.list(['saves']);
    await page.settle();
    expect([page.local.size, page.requests, page.session.get('round')]).toEqual([0, ['delete saves'], '1']);
    // The cookies are the game's: the store was emptied before the view showed.
    expect(page.document.cookie).toBe('session=game');

    // The game stores its own progress, then moves to another page of its origin.
    page.local.set('level', '3');
    // The same view name again: the script recognises its own earlier visit and must not touch the
    // new progress.
    page.run('view-1');
    expect(page.local.get('level')).toBe('3');

    // The next game's view finds what this one left, and empties it.
    page.run('view-2');
    // Only the view's name differs from the run before, and that is enough to have "level"
    // removed.
    expect(page.local.size).toBe(0);
  });

  it('keeps the data of a game that emptied its session storage once the view has been there', () => {
    const page = origin();
    page.run('view-1');
    page.local.set('level', '3');
    page.session.clear();
    // With the session storage emptied, the page holds no trace of the visit; the list of origins
    // passed in has to tell the script instead. The entry must equal the page's `location.origin`.
    page.run('view-1', [GAME_ORIGIN]);
    expect(page.local.get('level')).toBe('3');
  });

  it('deletes a database the game opens before the list comes first, and never once the game has it', async () => {
    const page = origin();
    page.run('view-1');
    page.window.indexedDB.open('saves');
    page.list(['saves', 'old']);
    await page.settle();
    page.window.indexedDB.open('saves');
    // The early open puts a deletion of "saves" ahead of itself. When the list arrives, "saves" is
    // skipped because the game now has it, and only "old" is deleted. The second open goes through
    // with no deletion before it.
    expect(page.requests).toEqual(['delete saves', 'open saves', 'delete old', 'open saves']);
  });
});

// Registered at the top level, so it undoes the spies of every describe block here.
afterEach(() => jest.restoreAllMocks());

/** The native module's fake from the test setup. */
function nativeWebStorage(): { deleteAllData: () => Promise<undefined> } {
  // Looked up at each call, since one test takes the module away and puts it back.
  return globalThis.expo.modules.WebStorage;
}

describe('AppWebView', () => {
  async function show(onNavigationRequest: (url: string) => boolean) {
    render(
      <AppWebView url="https://games.provider.example/play" onNavigationRequest={onNavigationRequest} />,
    );
    // The view is mounted only after the clearings have settled; this empty `act` lets them
    // finish, otherwise the query below would find nothing.
    await act(async () => undefined);
    return screen.getByTestId('webview').props;
  }

  it('refuses other schemes itself and asks the page about web addresses', async () => {
    const rule = jest.fn((url: string) => !url.includes('operator'));
    const props = await show(rule);
    const ask = (url: string): boolean => props.onShouldStartLoadWithRequest({ url });
    expect(ask('tolmarobet://login?at=x')).toBe(false);
    expect(ask('intent://x#Intent;end')).toBe(false);
    // The scheme check comes first, so the host's rule is never asked about an address that is
    // refused anyway.
    expect(rule).not.toHaveBeenCalled();
    expect(ask('https://games.provider.example/next')).toBe(true);
    // A web address, so it reaches the rule, which turns it down for containing "operator".
    expect(ask('https://api.operator.example/')).toBe(false);
    // No address bypasses the rule towards the system.
    expect(props.originWhitelist).toEqual(['*']);
    expect(props.setSupportMultipleWindows).toBe(false);
  });

  it("hands the page's origin to the scripts of its later pages, which leave its storage alone", async () => {
    const { source } = await show(() => true);
    // The load event is fired by hand; it is how the component learns which origin the view has
    // reached.
    act(() =>
      screen.getByTestId('webview').props.onLoadStart({ nativeEvent: { url: `${GAME_ORIGIN}/play` } }),
    );
    const page = origin();
    // A page whose session storage lost the view's name.
    page.exec(screen.getByTestId('webview').props.injectedJavaScriptBeforeContentLoaded);
    // The script under test is the one the component injects, run on a page with empty session
    // storage. Only the origin written into it can keep "previous" in place.
    expect(page.local.get('player')).toBe('previous');
    // The new script reaches the view without a new source, which would load the game again.
    expect(screen.getByTestId('webview').props.source).toBe(source);
  });

  it('keeps the HTTP cache for the game', async () => {
    const props = await show(() => true);
    expect(props.incognito).toBeFalsy();
    expect([props.cacheEnabled, props.cacheMode]).toEqual([true, 'LOAD_DEFAULT']);
  });

  /** Holds both clearings open until the test settles them. */
  function holdClearings() {
    // A placeholder until the component calls `clearCookies`, which stores its callback here.
    let cookiesCleared = () => undefined as void;
    jest.spyOn(TurboModuleRegistry, 'get').mockReturnValue({
      clearCookies: (done: () => void) => void (cookiesCleared = done),
    } as never);
    let storageCleared = () => undefined as void;
    let storageFailed = (_error: Error) => undefined as void;
    const deleteAllData = jest.spyOn(nativeWebStorage(), 'deleteAllData').mockReturnValue(
      new Promise<undefined>((resolve, reject) => {
        storageCleared = () => resolve(undefined);
        storageFailed = reject;
      }),
    );
    return {
      deleteAllData,
      // Wrapped in a function because `cookiesCleared` is assigned later; returning the variable
      // itself would hand out the placeholder.
      cookies: () => cookiesCleared(),
      storage: () => storageCleared(),
      storageFails: () => storageFailed(new Error('WebView storage unavailable')),
    };
  }

  it.each<[string, ('cookies' | 'storage' | 'storageFails')[]]>([
    ['the cookies, then the web storage', ['cookies', 'storage']],
    ['the web storage, then the cookies', ['storage', 'cookies']],
    ['the cookies, then a failed web storage call', ['cookies', 'storageFails']],
  ])("loads the page only once the last page's data are gone: %s", async (_, steps) => {
    // Keeps the expected error out of the test output and collects the lines for the check at the
    // end.
    const info = jest.spyOn(console, 'info').mockImplementation(() => undefined);
    const clearings = holdClearings();
    render(<AppWebView url="https://games.provider.example/play" />);
    await act(async () => undefined);
    expect(clearings.deleteAllData).toHaveBeenCalledTimes(1);
    for (const step of steps) {
      // Checked before each step, so the view must be missing at the start and also after the
      // first of the two clearings, whichever that is.
      expect(screen.queryByTestId('webview')).toBeNull();
      await act(async () => clearings[step]());
    }
    // A failed call is logged and never keeps the player waiting.
    expect(screen.getByTestId('webview')).toBeTruthy();
    const failed = steps.includes('storageFails');
    // Compared with `failed` in both directions: the error line must appear in the failing case
    // and must be absent in the other two.
    expect(info.mock.calls.some(([line]) => String(line).includes('WebView storage unavailable'))).toBe(
      failed,
    );
  });

  it('loads the page in a build without the web storage module', async () => {
    const native = nativeWebStorage();
    delete globalThis.expo.modules.WebStorage;
    try {
      render(<AppWebView url="https://games.provider.example/play" />);
      await act(async () => undefined);
      expect(screen.getByTestId('webview')).toBeTruthy();
    } finally {
      // `restoreAllMocks` does not bring back a deleted property, so it is put back here even when
      // an expectation fails.
      globalThis.expo.modules.WebStorage = native;
    }
  });
});
