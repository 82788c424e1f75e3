import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';

/** How a link opens: the platform's default handler, an in-app browser view, or another app. */
export type LaunchMode = 'default' | 'inAppBrowser' | 'external';

/** Opens a link; resolves true when the platform took it, false when the launch failed. */
export async function openUrl(url: string, mode: LaunchMode = 'default'): Promise<boolean> {
  try {
    if (mode === 'inAppBrowser' && /^https?:/i.test(url)) {
      await WebBrowser.openBrowserAsync(url);
    } else {
      await Linking.openURL(url);
    }
    return true;
  } catch {
    return false;
  }
}
