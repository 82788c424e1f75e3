// The nested page "/winners".

import { View } from 'react-native';

import { useScaler } from '../platform/scale';
import { WinnersPanel } from './WinnersPanel';

/**
 * Adds only a scaled margin; the panel fills the rest and finds its services itself.
 */
export function WinnersScreen() {
  const s = useScaler();
  return (
    <View style={{ flex: 1, margin: s.w(16) }}>
      <WinnersPanel />
    </View>
  );
}
