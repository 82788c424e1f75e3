// The wallet's money requests in flight, per kind and per player. Long-lived on purpose: the page
// that started one may be left and opened again (a new controller) while its request and the wait
// after it still run, and a second request of the same player must not go out meanwhile. A player
// who signs in while another one's request runs is not held up by it: that answer is dropped anyway.

import { MainService } from '../app/MainService';
import type { ServiceRegistry } from '../platform/registry';
import { SingleFlight } from '../platform/singleFlight';

/** One kind of money request: at most one at a time for each player (by phone, null for nobody). */
export type Submission = SingleFlight<string | null>;

export class WalletSubmissions {
  readonly deposit: Submission;
  readonly withdraw: Submission;
  readonly cashOut: Submission;

  constructor(main: MainService) {
    const player = () => main.currentUser.value?.phone ?? null;
    this.deposit = new SingleFlight(player);
    this.withdraw = new SingleFlight(player);
    this.cashOut = new SingleFlight(player);
    main.currentUser.listen(() => {
      for (const kind of [this.deposit, this.withdraw, this.cashOut]) kind.follow();
    });
  }

  /** The app's instance, registered at its first use and linked to no page. */
  static of(registry: ServiceRegistry): WalletSubmissions {
    return (
      registry.tryFind(WalletSubmissions) ??
      registry.put(new WalletSubmissions(registry.find(MainService)), { scope: null })
    );
  }
}
