import { debugPrint } from './logger';
import { openUrl, type LaunchMode } from './urlLauncher';

/** Whether a text from outside is a web address (http or https), the only kind the app opens for it. */
export function isWebAddress(url: string): boolean {
  return /^https?:\/\//i.test(url);
}

/**
 * Opens a link that came from outside (the server, the environment file) only when it is a web
 * address: "intent:", "javascript:", an app's own scheme and the like are logged and never handed
 * to the system. Resolves true when the platform took the link.
 */
export async function openWebLink(url: string, mode: LaunchMode = 'default'): Promise<boolean> {
  if (isWebAddress(url)) return openUrl(url, mode);
  // The start only: enough to see which link it was.
  debugPrint(`not a web address, not opened: ${JSON.stringify(url.slice(0, 40))}`);
  return false;
}
