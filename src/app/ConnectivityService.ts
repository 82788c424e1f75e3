// One flag, online or not, that network work consults before it starts.
import { currentNetworkTypes, onNetworkTypesChange, type NetworkType } from '../platform/connectivity';
import { Observable } from '../platform/observable';
import type { Lifecycle } from '../platform/registry';
import { logInfo } from '../platform/logger';

const CONNECTED: readonly NetworkType[] = ['mobile', 'wifi', 'ethernet', 'other'];

export class ConnectivityService implements Lifecycle {
  /** True until the platform says otherwise, so work before its first answer proceeds as online. */
  readonly online = new Observable(true);

  onInit(): void {
    currentNetworkTypes().then(
      (types) => this.applyConnectivity(types),
      (error: unknown) => logInfo(`ConnectivityService: no network state: ${String(error)}`),
    );
    // Never cancelled: the service lives as long as the app.
    onNetworkTypesChange((types) => this.applyConnectivity(types));
  }

  /** Any real link wins over "none"; vpn or bluetooth alone, or no type at all, says nothing. */
  applyConnectivity(types: readonly NetworkType[]): void {
    if (types.some((type) => CONNECTED.includes(type))) this.online.value = true;
    else if (types.includes('none')) this.online.value = false;
  }
}
