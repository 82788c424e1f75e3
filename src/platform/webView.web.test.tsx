import { act, render, screen } from '@testing-library/react-native';

import { AppWebView } from './webView.web';

const GAME = 'http://127.0.0.1:8080/game-pages/lucky-lion?mode=demo';

/** The frame's window as a browser shows it to the app: readable for its own origin only. */
function frameWindow(sameOrigin: boolean, href = GAME) {
  const original = jest.fn();
  const location = {
    get href(): string {
      if (!sameOrigin) throw new DOMException('Blocked a frame with origin', 'SecurityError');
      return href;
    },
  };
  return { original, win: { location, console: { log: original } as Record<string, unknown> } };
}

function show(win: object, url = GAME) {
  const handlers = {
    onNavigationRequest: jest.fn(() => true),
    onConsoleMessage: jest.fn(),
    onProgress: jest.fn(),
  };
  render(<AppWebView url={url} {...handlers} />, {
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

    win.location = { href: 'http://127.0.0.1:8080/next' } as typeof win.location;
    load();
    expect(handlers.onNavigationRequest).toHaveBeenCalledWith('http://127.0.0.1:8080/next');
  });

  it('only shows a page of another origin', () => {
    const { win, original } = frameWindow(false);
    const { handlers, load } = show(win);
    load();
    load();
    expect(handlers.onProgress).toHaveBeenCalledWith(100);
    expect(handlers.onNavigationRequest).not.toHaveBeenCalled();
    expect(win.console.log).toBe(original);
  });

  it.each(['javascript:alert(1)', 'games/play.html'])('puts no frame up for %j', (url) => {
    show(frameWindow(true).win, url);
    expect(screen.UNSAFE_queryAllByType('iframe' as never)).toHaveLength(0);
  });
});
