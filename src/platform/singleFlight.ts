// One run at a time, with its running state observable. The state lives here and not in a button:
// a view that comes back (a remount, a page opened again) finds a run still going, shows it and
// starts no second one. With a key (a player) one key's run does not hold up another key's.

import { Observable } from './observable';

export class SingleFlight<K = null> {
  /** Whether a run is going for the current key: what a button shows. */
  readonly running = new Observable(false);
  private readonly keys = new Set<K>();
  private readonly currentKey: () => K;

  /** `currentKey` says whom a run is for (a player); without it all runs share one key. */
  constructor(currentKey?: () => K) {
    this.currentKey = currentKey ?? (() => null as K);
  }

  /** Whether a run is going for the current key, read at once (no render needed). */
  get busy(): boolean {
    return this.keys.has(this.currentKey());
  }

  /**
   * Runs `work` unless one runs for the current key; resolves true when it ran. The mark is set
   * before anything else happens and stays until the work has ended, on failure too; a failure
   * rejects as the work's own.
   */
  async run(work: () => unknown): Promise<boolean> {
    const key = this.currentKey();
    if (this.keys.has(key)) return false;
    this.keys.add(key);
    this.follow();
    try {
      await work();
      return true;
    } finally {
      this.keys.delete(key);
      this.follow();
    }
  }

  /** Sets `running` for whoever is current now; call it when the key changes. */
  follow(): void {
    this.running.value = this.busy;
  }
}
