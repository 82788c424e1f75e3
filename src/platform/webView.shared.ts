import type { StyleProp, ViewStyle } from 'react-native';
import { isWebAddress } from './webAddress';

/** What a page in the web view can do to its host, and what the host asks of it. */
export interface AppWebViewProps {
  /** Loaded with a plain GET and no extra headers; only http and https addresses load at all. */
  url: string;
  /** Asked before the page goes to another address; false stops it. */
  onNavigationRequest?: (url: string) => boolean;
  /** Every console line of the page, its arguments joined by spaces. */
  onConsoleMessage?: (message: string) => void;
  /** Loading progress, 0 to 100. */
  onProgress?: (percent: number) => void;
  /** What the page is, for assistive technology (the web build's frame title). */
  title?: string;
  style?: StyleProp<ViewStyle>;
}

/**
 * Only web addresses: a server's "javascript:", "file:" or "data:" URL must never run in the view,
 * and an address without a scheme cannot be loaded at all.
 */
export function isLoadableUrl(url: string): boolean {
  if (!isWebAddress(url)) return false;
  try {
    new URL(url);
    return true;
  } catch {
    return false;
  }
}

/**
 * Whether a page in the web view may go to `url`: web addresses only. Any other scheme is refused
 * inside the view and never handed to the system: the app's own links (a page must not sign the
 * player into another account), intent:, javascript:, tel: and the like.
 */
export function mayNavigate(url: string): boolean {
  return isLoadableUrl(url);
}
