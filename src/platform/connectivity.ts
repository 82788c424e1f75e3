// Network connectivity (netinfo, which also runs in a browser), reported as a list of network types.
import NetInfo, { type NetInfoState, type NetInfoStateType } from '@react-native-community/netinfo';

export type NetworkType = 'none' | 'wifi' | 'mobile' | 'ethernet' | 'vpn' | 'bluetooth' | 'other';

// netinfo reports one type at a time. 'unknown' (the state before the first answer) maps to no
// type at all, so it leaves whatever is known unchanged.
const NETWORK_TYPES: Record<`${NetInfoStateType}`, readonly NetworkType[]> = {
  unknown: [],
  none: ['none'],
  cellular: ['mobile'],
  wifi: ['wifi'],
  bluetooth: ['bluetooth'],
  ethernet: ['ethernet'],
  wimax: ['other'],
  vpn: ['vpn'],
  other: ['other'],
};

export function networkTypesOf(state: Pick<NetInfoState, 'type'>): readonly NetworkType[] {
  return NETWORK_TYPES[state.type] ?? [];
}

export async function currentNetworkTypes(): Promise<readonly NetworkType[]> {
  return networkTypesOf(await NetInfo.fetch());
}

/** Calls `listener` on every change of the network types; returns the cancel function. */
export function onNetworkTypesChange(listener: (types: readonly NetworkType[]) => void): () => void {
  return NetInfo.addEventListener((state) => listener(networkTypesOf(state)));
}
