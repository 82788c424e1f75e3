// The outside wallet app that some deposits hand over to: its deep link and its store page are
// settings of the edition ("walletAppLink", "walletStorePage" in app.config.ts `extra`).

import { editionExtra } from '../platform/editionExtra';
import { openUrl } from '../platform/urlLauncher';

/** The wallet app's scheme and host with the payment code as its only query key. */
export function walletAppLink(code: string): string {
  const base = editionExtra('walletAppLink');
  // The code comes from the server: encoded, it cannot change the link's scheme, host or path.
  return `${base}?pymInnCode=${encodeURIComponent(code)}`;
}

export function openWalletStorePage(): Promise<boolean> {
  return openUrl(editionExtra('walletStorePage'), 'external');
}

/** Opens the wallet app on the payment code; its store page when no app takes the link. */
export async function openWalletApp(code: string): Promise<void> {
  const opened = await openUrl(walletAppLink(code));
  if (!opened) await openWalletStorePage();
}
