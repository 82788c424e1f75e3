// One flag, online or not, that network work consults before it starts.
import { currentNetworkTypes, onNetworkTypesChange, type NetworkType } from '../platform/connectivity';
import { Observable } from '../platform/observable';
import type { Lifecycle } from '../platform/registry';
import { logInfo } from '../platform/logger';

/** How long launch work waits for the platform's first answer on the network. */
export const FIRST_ANSWER_WAIT_MS = 1000;

const CONNECTED: readonly NetworkType[] = ['mobile', 'wifi', 'ethernet', 'other'];

export class ConnectivityService implements Lifecycle {
  /** True until the platform says otherwise, so work before its first answer proceeds as online. */
  readonly online = new Observable(true);

  private answered!: () => void;
  private readonly firstAnswer = new Promise<void>((resolve) => (this.answered = resolve));

  onInit(): void {
    currentNetworkTypes()
      .then(
        (types) => this.applyConnectivity(types),
        (error: unknown) => logInfo(`ConnectivityService: no network state: ${String(error)}`),
      )
      .finally(() => this.answered());
    // Never cancelled: the service lives as long as the app.
    onNetworkTypesChange((types) => this.applyConnectivity(types));
  }

  /**
   * Settles once the platform has answered (or failed to), so work started at launch reads a known
   * flag, not the guess; a platform that does not answer within `timeoutMs` leaves the guess.
   */
  async known(timeoutMs = FIRST_ANSWER_WAIT_MS): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<void>((resolve) => (timer = setTimeout(resolve, timeoutMs)));
    await Promise.race([this.firstAnswer, late]);
    clearTimeout(timer);
  }

  /** Any real link wins over "none"; vpn or bluetooth alone, or no type at all, says nothing. */
  applyConnectivity(types: readonly NetworkType[]): void {
    if (types.some((type) => CONNECTED.includes(type))) this.online.value = true;
    else if (types.includes('none')) this.online.value = false;
  }
}
