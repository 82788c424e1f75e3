/*
 * Sends the divider a hand-made layout event, since nothing measures it in a test, and counts the
 * dashes. The widths are given in dash widths, so the cases hold at whatever scale applies.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { scaler } from '../../platform/scale';
import { DashedDivider } from './DashedDivider';

describe('DashedDivider', () => {
  it.each([
    ['narrower than two dash widths shows none', 1.9, 0],
    ['two dash widths show one', 2, 1],
    ['21 dash widths show ten', 21, 10],
  ])('%s', (_, dashWidths, dashes) => {
    render(<DashedDivider />);
    const dash = scaler().w(2);
    fireEvent(screen.getByTestId('dashed-divider'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: dashWidths * dash, height: 1 } },
    });
    expect(screen.queryAllByTestId('dash')).toHaveLength(dashes);
  });
});
