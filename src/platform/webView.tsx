// The embedded web view over react-native-webview. Each view starts without the web storage of the
// one before (the previous player's game): the WebView cookie store is emptied before the view
// shows, and a script run as each page starts empties that origin's local storage and IndexedDB
// once per view. The HTTP cache stays, so a game's assets come from it during play. The page's
// console is not visible to the app by itself: the same script forwards each console line.

import { useEffect, useState } from 'react';
import { TurboModuleRegistry, View, type TurboModule } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';
import type { WebViewProgressEvent } from 'react-native-webview/lib/WebViewTypes';

import { logError } from './logger';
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
 * Run as every page starts. `view` names this web view: an origin whose session storage does not
 * carry it yet is new to this view, and the data an earlier view left there goes.
 */
export function freshStorageScript(view: string): string {
  return `(function () {
  try {
    var key = '__app_web_view';
    if (window.sessionStorage.getItem(key) === ${JSON.stringify(view)}) return;
    window.localStorage.clear();
    window.sessionStorage.clear();
    window.sessionStorage.setItem(key, ${JSON.stringify(view)});
    document.cookie.split(';').forEach(function (c) {
      var name = c.split('=')[0].trim();
      if (name) document.cookie = name + '=; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=/';
    });
    if (window.indexedDB && window.indexedDB.databases) {
      window.indexedDB.databases().then(function (list) {
        list.forEach(function (db) { if (db.name) window.indexedDB.deleteDatabase(db.name); });
      });
    }
  } catch (e) {}
})();`;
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
  const [cookiesGone, setCookiesGone] = useState(false);
  useEffect(() => {
    let open = true;
    void forgetWebCookies().then(() => {
      if (open) setCookiesGone(true);
    });
    return () => {
      open = false;
    };
  }, []);
  if (!isLoadableUrl(url) || !cookiesGone) return <View style={style} />;
  const startScript = `${freshStorageScript(view)}\n${onConsoleMessage ? CONSOLE_BRIDGE : ''}\ntrue;`;
  return (
    <WebView
      source={{ uri: url }}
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
