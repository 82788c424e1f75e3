// The splash chain. Steps whose inputs do not depend on each other run side by side: the slot hubs
// need neither the player nor the lobby, the permission answer is not used, and the home data wait
// only for the restored player (their requests carry the player's token). Both hubs and home data
// skip the network when offline, so they wait for the platform's first word on it. A step that
// fails is logged and the chain goes on, so the main page always comes, once every step has
// completed.

import { logError } from '../platform/logger';

export interface SplashSteps {
  /** Settles when the online flag is known (bounded: it never holds the chain for long). */
  networkKnown(): Promise<void>;
  requestPermission(): Promise<void>;
  restoreSession(): Promise<void>;
  syncPushToken(): void;
  loadHomeData(): Promise<void>;
  connectLiveHubs(): Promise<void>;
  goToMainPage(): void;
}

async function step(run: () => Promise<void> | void): Promise<void> {
  try {
    await run();
  } catch (error) {
    logError(error);
  }
}

export async function runSplashChain(steps: SplashSteps): Promise<void> {
  const network = step(() => steps.networkKnown());
  const permission = step(() => steps.requestPermission());
  const hubs = step(async () => {
    await network;
    await steps.connectLiveHubs();
  });
  await step(() => steps.restoreSession());
  const homeData = step(async () => {
    await network;
    await steps.loadHomeData();
  });
  // The token is asked for once the player has answered the permission request.
  await permission;
  await step(() => steps.syncPushToken());
  await Promise.all([homeData, hubs]);
  steps.goToMainPage();
}

export const HUB_START_TIMEOUT_MS = 10_000;

/**
 * Starts the hubs together (each has its own connection, none waits for another's) and completes
 * when each has started, failed, or taken over 10 s; a hub that failed or timed out stays down.
 * Each hub itself does nothing while the device is offline.
 */
export async function connectLiveHubs(
  hubs: readonly { connect(): Promise<void> }[],
  timeoutMs = HUB_START_TIMEOUT_MS,
): Promise<void> {
  await Promise.all(
    hubs.map(async (hub) => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const timeout = new Promise<void>((resolve) => {
        timer = setTimeout(resolve, timeoutMs);
      });
      await step(() => Promise.race([hub.connect(), timeout]));
      clearTimeout(timer);
    }),
  );
}
