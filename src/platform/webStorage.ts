// The web storage (local storage, IndexedDB) of every origin the app's web views have used, which
// the Android WebView keeps in one profile for the app, frames of other origins included. The app's
// own native module empties it; cookies and the HTTP cache are not part of it.

import { requireOptionalNativeModule } from 'expo';

import { logError } from './logger';

interface WebStorageModule {
  deleteAllData(): Promise<void>;
}

/**
 * Empties every origin's web storage. Settles also when the build has no such module (another
 * platform, a bundle on an older binary) or the call fails: the view must still show.
 */
export async function forgetWebStorage(): Promise<void> {
  try {
    const native = requireOptionalNativeModule<WebStorageModule>('WebStorage');
    if (native) await native.deleteAllData();
  } catch (error) {
    logError(error);
  }
}
