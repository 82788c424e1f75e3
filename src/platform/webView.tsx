// The embedded web view over react-native-webview. Each view starts without the web storage of the
// one before (the previous player's game): before the view shows, the WebView cookie store and
// every origin's local storage and IndexedDB (the app's own native module, frames of other origins
// included) are emptied. A script run as each page starts empties that origin's local storage and
// IndexedDB once more, once per view: it covers a build without the native module and data the
// platform has not finished deleting. On Android the package runs it from the page-start callback
// (as the page's own scripts begin, not before them by contract) and in the main frame only. The
// HTTP cache stays, so a game's assets come from it during play. The page's console is not visible
// to the app by itself: the same script forwards each console line.

import { useEffect, useMemo, useState } from 'react';
import { TurboModuleRegistry, View, type TurboModule } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';
import type { WebViewProgressEvent } from 'react-native-webview/lib/WebViewTypes';

import { logError } from './logger';
import { forgetWebStorage } from './webStorage';
import { isLoadableUrl, mayNavigate, type AppWebViewProps } from './webView.shared';

export { isLoadableUrl, mayNavigate, type AppWebViewProps } from './webView.shared';

// React Native's networking module keeps its cookies in the WebView cookie store on Android.
interface NetworkingModule extends TurboModule {
  clearCookies(callback: (cleared: boolean) => void): void;
}

/** Empties the cookie store that every web view shares; settles also when the platform has none. */
export function forgetWebCookies(): Promise<void> {
  const networking = TurboModuleRegistry.get<NetworkingModule>('Networking');
  if (!networking?.clearCookies) return Promise.resolve();
  return new Promise((resolve) => {
    try {
      networking.clearCookies(() => resolve());
    } catch (error) {
      logError(error);
      resolve();
    }
  });
}

/**
 * Run as every page of the main frame starts. An origin is new to this view unless the view has
 * already started a page there (`emptied`, kept by the host, which the page cannot undo) or the
 * origin's session storage carries the view's name (a reload before the host heard of the page);
 * only then do the data an earlier view left there go, so a reload or the game's next page keeps
 * what the game stored. Cookies are not touched here: the store was emptied before the view
 * showed, and what is there now the game's own pages set (the launch redirects among them).
 */
export function freshStorageScript(view: string, emptied: readonly string[] = []): string {
  return `(function () {
  try {
    var key = '__app_web_view';
    if (${JSON.stringify(emptied)}.indexOf(window.location.origin) !== -1) return;
    if (window.sessionStorage.getItem(key) === ${JSON.stringify(view)}) return;
    // Session storage is this view's own from its start: nothing of an earlier view is there.
    window.localStorage.clear();
    window.sessionStorage.setItem(key, ${JSON.stringify(view)});
    var idb = window.indexedDB;
    if (!idb || !idb.databases) return;
    // The list comes later than the game's first scripts: a database the game opens meanwhile is
    // deleted just before (requests on one name run in order), and never once the game has it.
    var factory = Object.getPrototypeOf(idb);
    var open = factory.open;
    var remove = factory.deleteDatabase;
    var done = Object.create(null);
    var listing = true;
    factory.open = function (name) {
      if (listing && !done[name]) {
        done[name] = true;
        remove.call(this, name);
      }
      return open.apply(this, arguments);
    };
    idb.databases().then(function (list) {
      list.forEach(function (db) {
        if (db.name && !done[db.name]) {
          done[db.name] = true;
          remove.call(idb, db.name);
        }
      });
    }).then(function () { listing = false; }, function () { listing = false; });
  } catch (e) {}
})();`;
}

/** The origin of a web address, or null. */
function originOf(url: string): string | null {
  try {
    return isLoadableUrl(url) ? new URL(url).origin : null;
  } catch {
    return null;
  }
}

const CONSOLE_BRIDGE = `(function () {
  ['log', 'info', 'warn', 'error', 'debug'].forEach(function (level) {
    var original = console[level];
    console[level] = function () {
      try {
        var text = Array.prototype.map.call(arguments, String).join(' ');
        window.ReactNativeWebView.postMessage(JSON.stringify({ console: text }));
      } catch (e) {}
      if (original) return original.apply(console, arguments);
    };
  });
})();`;

/** The console line of a bridge message; null for anything else the page posts. */
function consoleLineOf(data: string): string | null {
  try {
    const message: unknown = JSON.parse(data);
    if (typeof message !== 'object' || message === null) return null;
    const line = (message as { console?: unknown }).console;
    return typeof line === 'string' ? line : null;
  } catch {
    return null;
  }
}

export function AppWebView({
  url,
  onNavigationRequest,
  onConsoleMessage,
  onProgress,
  title,
  style,
}: AppWebViewProps) {
  const [view] = useState(() => `${Date.now()}-${Math.random().toString(36).slice(2)}`);
  const [forgotten, setForgotten] = useState(false);
  // Origins whose first page this view has started: their storage is the game's own from then on.
  const [emptied, setEmptied] = useState<readonly string[]>([]);
  // One source for the view's life: the game has moved on from the launch address by the time the
  // host renders again, and a source that looked new would load the launch address once more.
  const source = useMemo(() => ({ uri: url }), [url]);
  useEffect(() => {
    let open = true;
    // Both settle also when they fail: the view shows either way.
    void Promise.all([forgetWebCookies(), forgetWebStorage()]).then(() => {
      if (open) setForgotten(true);
    });
    return () => {
      open = false;
    };
  }, []);
  if (!isLoadableUrl(url) || !forgotten) return <View style={style} />;
  const startScript = `${freshStorageScript(view, emptied)}\n${onConsoleMessage ? CONSOLE_BRIDGE : ''}\ntrue;`;
  return (
    <WebView
      source={source}
      accessibilityLabel={title}
      style={[{ backgroundColor: 'transparent' }, style]}
      javaScriptEnabled
      domStorageEnabled
      // Not incognito: it would switch the HTTP cache off and empty it.
      cacheEnabled
      cacheMode="LOAD_DEFAULT"
      // Every address reaches the rule below; the package's default list hands any other scheme to
      // the system, which would open the app's own sign-in links.
      originWhitelist={['*']}
      // A new window would be a bare web view that hands unknown schemes to the system.
      setSupportMultipleWindows={false}
      injectedJavaScriptBeforeContentLoaded={startScript}
      onMessage={
        onConsoleMessage
          ? (event: WebViewMessageEvent) => {
              const line = consoleLineOf(event.nativeEvent.data);
              if (line !== null) onConsoleMessage(line);
            }
          : undefined
      }
      onLoadStart={(event) => {
        const origin = originOf(event.nativeEvent.url);
        if (origin !== null) setEmptied((list) => (list.includes(origin) ? list : [...list, origin]));
      }}
      onShouldStartLoadWithRequest={(request) =>
        mayNavigate(request.url) && (onNavigationRequest?.(request.url) ?? true)
      }
      onLoadProgress={
        onProgress
          ? (event: WebViewProgressEvent) => onProgress(Math.round(event.nativeEvent.progress * 100))
          : undefined
      }
    />
  );
}
