// The signed-in player as the live services follow it: by phone, so that a balance update or a
// refreshed token of the same player is no change of player.

import { MainService } from '../app/MainService';
import type { Unsubscribe } from '../platform/observable';
import type { ServiceRegistry } from '../platform/registry';

/** The phone of the signed-in player, or null while nobody is signed in. */
export function currentPlayer(registry: ServiceRegistry): string | null {
  return registry.tryFind(MainService)?.currentUser.value?.phone ?? null;
}

/**
 * Runs `changed` at once whenever another player (or nobody) becomes the current user. Without
 * MainService there is no player to follow.
 */
export function onPlayerChange(registry: ServiceRegistry, changed: () => void): Unsubscribe {
  const main = registry.tryFind(MainService);
  if (main === null) return () => undefined;
  let player = currentPlayer(registry);
  return main.currentUser.listen((user) => {
    const next = user?.phone ?? null;
    if (next === player) return;
    player = next;
    changed();
  });
}
