// The web build's web view: an iframe. A browser lets the host see into the frame only when the page
// has the app's own origin (the simulator's pages): then its console lines are forwarded, a tapped
// link is asked about before it is followed, and each new document is reported as a navigation. A
// frame cannot stop other navigations, so a refused one has already happened by the time it is
// reported. Pages of other origins are only shown.
//
// Each frame is credentialless: its cookies and storage live in a partition that no earlier load
// of the app left anything in (the browser's HTTP cache still serves its assets). The browser keeps
// one such partition per load of the app, shared by its frames, so a second player in the same tab
// meets what the first one's game stored there. The frame is sandboxed without top navigation, so a
// game can never move the app itself to another address (such as a sign-in link for another
// account).

import { useEffect, useRef, type CSSProperties } from 'react';
import { StyleSheet, View } from 'react-native';

import { isLoadableUrl, mayNavigate, type AppWebViewProps } from './webView.shared';

export { isLoadableUrl, mayNavigate, type AppWebViewProps } from './webView.shared';

const LEVELS = ['log', 'info', 'warn', 'error', 'debug'] as const;

// No top navigation and no popups: the frame stays inside its box.
const SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-modals allow-pointer-lock';
// Not yet in React's iframe attributes.
const CREDENTIALLESS = { credentialless: '' } as object;

const frameStyle: CSSProperties = {
  border: 0,
  width: '100%',
  height: '100%',
  display: 'block',
  backgroundColor: 'transparent',
};

/** The frame's window when the page shares the app's origin, else null. */
function sameOriginWindow(frame: HTMLIFrameElement | null): Window | null {
  const win = frame?.contentWindow ?? null;
  try {
    // Reading the address of a page of another origin throws.
    return win !== null && typeof win.location.href === 'string' ? win : null;
  } catch {
    return null;
  }
}

export const AppWebView: typeof import('./webView').AppWebView = ({
  url,
  onNavigationRequest,
  onConsoleMessage,
  onProgress,
  title = 'web page',
  style,
}: AppWebViewProps) => {
  const frame = useRef<HTMLIFrameElement>(null);
  const loads = useRef(0);
  // The frame's console outlives a render; it calls whatever handlers are current.
  const handlers = useRef({ onNavigationRequest, onConsoleMessage });
  useEffect(() => {
    handlers.current = { onNavigationRequest, onConsoleMessage };
  });

  const onLoad = () => {
    onProgress?.(100);
    // Every document counts, also one of another origin: a provider's page that sends the player
    // to the app's origin is a navigation, not the first document.
    loads.current += 1;
    const win = sameOriginWindow(frame.current);
    if (win === null) return;
    // The first document is `url` itself.
    if (loads.current > 1) handlers.current.onNavigationRequest?.(win.location.href);
    win.document.addEventListener(
      'click',
      (event) => {
        const link = (event.target as Element | null)?.closest?.('a[href]') as HTMLAnchorElement | null;
        if (!link) return;
        if (!mayNavigate(link.href) || handlers.current.onNavigationRequest?.(link.href) === false)
          event.preventDefault();
      },
      true,
    );
    const frameConsole = (win as unknown as { console: Record<string, (...args: unknown[]) => void> })
      .console;
    for (const level of LEVELS) {
      const original = frameConsole[level]?.bind(frameConsole);
      frameConsole[level] = (...args: unknown[]) => {
        handlers.current.onConsoleMessage?.(args.map(String).join(' '));
        original?.(...args);
      };
    }
  };

  return (
    <View style={[styles.box, style]}>
      {isLoadableUrl(url) && (
        <iframe
          ref={frame}
          src={url}
          title={title}
          style={frameStyle}
          allow="autoplay; fullscreen"
          sandbox={SANDBOX}
          {...CREDENTIALLESS}
          onLoad={onLoad}
        />
      )}
    </View>
  );
};

const styles = StyleSheet.create({ box: { backgroundColor: 'transparent' } });
