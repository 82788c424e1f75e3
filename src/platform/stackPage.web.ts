// The web build takes a covered page out of the document's layout: a hidden page keeps no size
// there that anything measures, and the browser's focus stays where the player put it.

import type { View } from 'react-native';

import type * as native from './stackPage';

export const stackPageProps: typeof native.stackPageProps = (top) => ({
  style: { display: top ? 'flex' : 'none' },
  'aria-hidden': !top,
});

export const focusPage: typeof native.focusPage = (_frame: View) => undefined;
