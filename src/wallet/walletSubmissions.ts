// The wallet's money requests in flight, one flag per kind. Long-lived on purpose: the page that
// started one may be left and opened again (a new controller) while its request and the wait after
// it still run, and a second request must not go out meanwhile.

import { Observable } from '../platform/observable';
import type { ServiceRegistry } from '../platform/registry';

export class WalletSubmissions {
  readonly deposit = new Observable(false);
  readonly withdraw = new Observable(false);
  readonly cashOut = new Observable(false);

  /** The app's instance, registered at its first use and linked to no page. */
  static of(registry: ServiceRegistry): WalletSubmissions {
    return registry.tryFind(WalletSubmissions) ?? registry.put(new WalletSubmissions(), { scope: null });
  }
}

/** Runs `work` unless `running` is set; the flag stays set until it has ended, on failure too. */
export async function runAlone(running: Observable<boolean>, work: () => Promise<void>): Promise<void> {
  if (running.value) return;
  running.value = true;
  try {
    await work();
  } finally {
    running.value = false;
  }
}
