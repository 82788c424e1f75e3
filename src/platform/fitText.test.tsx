/*
 * Feeds FitText hand-made layout events, one for the hidden full-size copy and one for the box,
 * then reads the font size of the line shown.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { FitText } from './fitText';

const layout = (width: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height: 20 } } });

describe('FitText', () => {
  // The size is fontSize times room over width, never below the minimum: 14 * 90 / 100 gives 12.6,
  // while 14 * 50 / 100 gives 7 and is raised to 12.
  it.each([
    ['fits: its own size', 200, 14],
    ['a little too long: shrunk to fit', 90, 12.6],
    ['far too long: the smallest size', 50, 12],
  ])('a line of 100 at size 14 in a box of %s', (_, room, size) => {
    render(
      <FitText fontSize={14} minFontSize={12} boxStyle={{ flex: 1 }}>
        255712345678
      </FitText>,
    );
    // The copy measured at full size, hidden from the player and the accessibility tree.
    const [shown, copy] = screen.getAllByText('255712345678', { includeHiddenElements: true });
    fireEvent(copy!, 'layout', layout(100));
    fireEvent(shown!.parent!.parent!, 'layout', layout(room));
    expect(screen.getAllByText('255712345678')).toHaveLength(1);
    expect(StyleSheet.flatten(screen.getByText('255712345678').props.style).fontSize).toBeCloseTo(size);
  });
});
