// The splash chain: each step starts when the one before has completed. A step that fails is
// logged and the chain goes on, so the main page always comes.

import { logError } from '../platform/logger';

export interface SplashSteps {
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
  await step(() => steps.requestPermission());
  await step(() => steps.restoreSession());
  await step(() => steps.syncPushToken());
  await step(() => steps.loadHomeData());
  await step(() => steps.connectLiveHubs());
  steps.goToMainPage();
}

export const HUB_START_TIMEOUT_MS = 10_000;

/**
 * Connects each hub after the previous one; a start that fails or takes over 10 s leaves that hub
 * down. Each hub itself does nothing while the device is offline.
 */
export async function connectLiveHubs(
  hubs: readonly { connect(): Promise<void> }[],
  timeoutMs = HUB_START_TIMEOUT_MS,
): Promise<void> {
  for (const hub of hubs) {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, timeoutMs);
    });
    await step(() => Promise.race([hub.connect(), timeout]));
    clearTimeout(timer);
  }
}
