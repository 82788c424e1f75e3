// How the app's stack navigator shows its pages. A covered page stays mounted with its full size and
// layout: laid out at 0x0 on every push, its grids, banners and a game's web view would measure and
// resize again on every pop. It is only out of sight, out of touch and hidden from screen readers.

import { AccessibilityInfo, type View, type ViewProps } from 'react-native';

/** The frame props of a page: the top one or a covered one. */
export function stackPageProps(
  top: boolean,
): Pick<ViewProps, 'style' | 'pointerEvents' | 'importantForAccessibility' | 'aria-hidden'> {
  return top
    ? { style: null, pointerEvents: 'auto', importantForAccessibility: 'auto', 'aria-hidden': false }
    : {
        style: { opacity: 0 },
        pointerEvents: 'none',
        importantForAccessibility: 'no-hide-descendants',
        'aria-hidden': true,
      };
}

/** A page came on top: the screen reader's focus moves to it, as with a native stack. */
export function focusPage(frame: View): void {
  AccessibilityInfo.sendAccessibilityEvent(frame, 'focus');
}
