/*
 * Drives the iframe web view without a browser. A plain object stands in for the frame's window
 * and is handed to the component through its ref, and each document load is simulated by calling
 * the iframe's onLoad prop by hand. The tests then act as the page, by logging, clicking a link or
 * changing the address, and check what reaches the host's handlers. The address must be changed
 * before the load that should report it.
 */
import { act, render, screen } from '@testing-library/react-native';

import { AppWebView } from './webView.web';

const GAME = 'http://127.0.0.1:8080/game-pages/lucky-lion?mode=demo';

/** The frame's window as a browser shows it to the app: readable for its own origin only. */
function frameWindow(sameOrigin: boolean, href = GAME) {
  const original = jest.fn();
  const location = {
    // A getter, so that the throw comes when the address is read, as in a browser; the component
    // takes that throw to mean another origin.
    get href(): string {
      if (!sameOrigin) throw new DOMException('Blocked a frame with origin', 'SecurityError');
      return href;
    },
  };
  const clicks: ((event: unknown) => void)[] = [];
  const document = {
    addEventListener: (_type: string, listener: (event: unknown) => void) => clicks.push(listener),
  };
  return {
    original,
    clicks,
    win: { location, document, console: { log: original } as Record<string, unknown> },
  };
}

/** A click as the frame's document reports it, on a link to `href`. */
function linkClick(href: string) {
  // Only the exact selector `a[href]` finds the link; with any other the component would see no
  // link and leave the click alone.
  const link = { href };
  return {
    target: { closest: (selector: string) => (selector === 'a[href]' ? link : null) },
    preventDefault: jest.fn(),
  };
}

function show(win: object, url = GAME) {
  const handlers = {
    onNavigationRequest: jest.fn(() => true),
    onConsoleMessage: jest.fn(),
    onProgress: jest.fn(),
  };
  render(<AppWebView url={url} {...handlers} />, {
    // The test renderer has no DOM, so without this mock the frame's ref would be null and every
    // page would look like one of another origin.
    createNodeMock: (element) => (element.type === 'iframe' ? { contentWindow: win } : null),
  });
  const load = () => act(() => screen.UNSAFE_getByType('iframe' as never).props.onLoad());
  return { handlers, load };
}

describe('AppWebView (web)', () => {
  it("forwards a same-origin page's console lines and reports its later documents as navigations", () => {
    const { win, original } = frameWindow(true);
    const { handlers, load } = show(win);
    load();
    expect(handlers.onProgress).toHaveBeenCalledWith(100);
    expect(handlers.onNavigationRequest).not.toHaveBeenCalled();

    (win.console.log as (...args: unknown[]) => void)('qx_sc_13_close', 1);
    expect(handlers.onConsoleMessage).toHaveBeenCalledWith('qx_sc_13_close 1');
    expect(original).toHaveBeenCalledWith('qx_sc_13_close', 1);

    // The whole location is replaced because its `href` has no setter. This is load 2, so the
    // address is reported; load 1 was `url` itself.
    win.location = { href: 'http://127.0.0.1:8080/next' } as typeof win.location;
    load();
    expect(handlers.onNavigationRequest).toHaveBeenCalledWith('http://127.0.0.1:8080/next');
  });

  it("reports a page of another origin sending the player to the app's origin", () => {
    const { win } = frameWindow(false);
    const { handlers, load } = show(win);
    load();
    // The unreadable first load was still counted, so this readable one is number 2 and is
    // reported.
    win.location = { href: 'http://127.0.0.1:8080/home' } as typeof win.location;
    load();
    expect(handlers.onNavigationRequest.mock.calls).toEqual([['http://127.0.0.1:8080/home']]);
  });

  it.each([
    ['a refused link is not followed', false, 1],
    ['an allowed link is followed', true, 0],
  ])('%s', (_name, allowed, prevented) => {
    const { win, clicks } = frameWindow(true);
    const { handlers, load } = show(win);
    // Works after rendering because the component holds this same mock and reads its answer only
    // at the click.
    handlers.onNavigationRequest.mockReturnValue(allowed);
    load();
    const click = linkClick('https://t.me/channel');
    for (const listener of clicks) listener(click);
    expect(handlers.onNavigationRequest).toHaveBeenCalledWith('https://t.me/channel');
    expect(click.preventDefault).toHaveBeenCalledTimes(prevented);
  });

  it.each(['tolmarobet://login?at=x', 'intent://pay#Intent;end', 'javascript:void(0)', 'tel:+255700'])(
    'never follows a link to %j, whatever the page rule says',
    (href) => {
      const { win, clicks } = frameWindow(true);
      const { handlers, load } = show(win);
      load();
      const click = linkClick(href);
      for (const listener of clicks) listener(click);
      expect(click.preventDefault).toHaveBeenCalledTimes(1);
      // The scheme check comes first and refuses the link, so the host is not even asked.
      expect(handlers.onNavigationRequest).not.toHaveBeenCalled();
    },
  );

  it('keeps the frame in its own storage partition, unable to move the app', () => {
    show(frameWindow(false).win);
    const frame = screen.UNSAFE_getByType('iframe' as never);
    expect(frame.props.credentialless).toBe('');
    const sandbox = String(frame.props.sandbox).split(' ');
    expect(sandbox).toContain('allow-scripts');
    // Matching by prefix also catches the longer variants, such as
    // `allow-top-navigation-by-user-activation`.
    expect(
      sandbox.filter((t) => t.startsWith('allow-top-navigation') || t.startsWith('allow-popups')),
    ).toEqual([]);
  });

  it('only shows a page of another origin', () => {
    const { win, original } = frameWindow(false);
    const { handlers, load } = show(win);
    load();
    load();
    expect(handlers.onProgress).toHaveBeenCalledWith(100);
    expect(handlers.onNavigationRequest).not.toHaveBeenCalled();
    // Identity matters here: a forwarding wrapper would be a different function even though it
    // calls the original.
    expect(win.console.log).toBe(original);
  });

  it.each(['javascript:alert(1)', 'games/play.html'])('puts no frame up for %j', (url) => {
    show(frameWindow(true).win, url);
    expect(screen.UNSAFE_queryAllByType('iframe' as never)).toHaveLength(0);
  });
});
