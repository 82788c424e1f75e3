// What the tournament sheet's sections share: the layout styles and the coin picture.

import { StyleSheet } from 'react-native';

// Pictures missing from the asset table draw nothing; their place stays.
export const COIN_IMAGE = 'assets/img/coin.png';

export const sheetStyles = StyleSheet.create({
  sheet: { overflow: 'hidden' },
  row: { flexDirection: 'row' },
  wrap: { flexWrap: 'wrap' },
  between: { alignItems: 'center', justifyContent: 'space-between' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  centreRow: { alignItems: 'center' },
  fill: { flex: 1 },
});
