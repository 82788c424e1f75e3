// The embedded web view over react-native-webview. The page's console is not visible to the app by
// itself: a script run before the page's own forwards each console line as a message.

import { useEffect, useRef } from 'react';
import { View } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

import { isLoadableUrl, type AppWebViewProps } from './webView.shared';

export { isLoadableUrl, type AppWebViewProps } from './webView.shared';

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
})();
true;`;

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
  const ref = useRef<WebView>(null);
  // A fresh start for each game: nothing cached by an earlier one (the cache is shared by all web views).
  useEffect(() => {
    ref.current?.clearCache?.(true);
  }, []);
  if (!isLoadableUrl(url)) return <View style={style} />;
  return (
    <WebView
      ref={ref}
      source={{ uri: url }}
      accessibilityLabel={title}
      // Nothing a page stores outlives the view: each game or chat starts without another's data.
      incognito
      style={[{ backgroundColor: 'transparent' }, style]}
      javaScriptEnabled
      injectedJavaScriptBeforeContentLoaded={onConsoleMessage ? CONSOLE_BRIDGE : undefined}
      onMessage={
        onConsoleMessage
          ? (event: WebViewMessageEvent) => {
              const line = consoleLineOf(event.nativeEvent.data);
              if (line !== null) onConsoleMessage(line);
            }
          : undefined
      }
      onShouldStartLoadWithRequest={
        onNavigationRequest ? (request) => onNavigationRequest(request.url) : undefined
      }
      onLoadProgress={
        onProgress ? (event) => onProgress(Math.round(event.nativeEvent.progress * 100)) : undefined
      }
    />
  );
}
