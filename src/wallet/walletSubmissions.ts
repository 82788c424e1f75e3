// The wallet's money requests in flight, per kind and per player. Long-lived on purpose: the page
// that started one may be left and opened again (a new controller) while its request and the wait
// after it still run, and a second request of the same player must not go out meanwhile. A player
// who signs in while another one's request runs is not held up by it: that answer is dropped anyway.

import { MainService } from '../app/MainService';
import { Observable } from '../platform/observable';
import type { ServiceRegistry } from '../platform/registry';

/** One kind of money request: at most one at a time for each player (by phone). */
export class Submission {
  /** Whether one runs for the current player: what the button shows. */
  readonly running = new Observable(false);
  /** Phones of the players with one running; null stands for nobody signed in. */
  private readonly players = new Set<string | null>();

  constructor(private readonly player: () => string | null) {}

  /** Runs `work` unless one runs for the current player; the mark stays until it has ended, on failure too. */
  async run(work: () => Promise<void>): Promise<void> {
    const player = this.player();
    if (this.players.has(player)) return;
    this.players.add(player);
    this.follow();
    try {
      await work();
    } finally {
      this.players.delete(player);
      this.follow();
    }
  }

  /** Sets `running` for whoever is current now. */
  follow(): void {
    this.running.value = this.players.has(this.player());
  }
}

export class WalletSubmissions {
  readonly deposit: Submission;
  readonly withdraw: Submission;
  readonly cashOut: Submission;

  constructor(main: MainService) {
    const player = () => main.currentUser.value?.phone ?? null;
    this.deposit = new Submission(player);
    this.withdraw = new Submission(player);
    this.cashOut = new Submission(player);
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
