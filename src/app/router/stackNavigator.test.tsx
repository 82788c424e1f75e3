// The app's stack navigator: a covered page stays mounted with its full size and layout, out of
// sight, out of touch and hidden from screen readers; the page that comes on top gets the reader.
import { act, screen } from '@testing-library/react-native';
import { useEffect, type ComponentType } from 'react';
import { AccessibilityInfo, StyleSheet, Text } from 'react-native';

import { registry } from '../../platform/registry';
import { installTestRouter, renderRootNavigator } from '../../test/navigators';
import type { AppRouter } from './AppRouter';
import { ROOT_ROUTES, type RootScreen } from './routeTables';

type Node = ReturnType<typeof screen.getByText>;

const mounts = new Map<string, number>();
const named = (name: string): ComponentType => {
  const Page = () => {
    useEffect(() => void mounts.set(name, (mounts.get(name) ?? 0) + 1), []);
    return <Text>{name}</Text>;
  };
  return Page;
};
const screens = Object.fromEntries(ROOT_ROUTES.map((name) => [name, named(name)])) as Record<
  RootScreen,
  ComponentType
>;

const focus = AccessibilityInfo.sendAccessibilityEvent as jest.Mock;
let router: AppRouter;

beforeEach(() => {
  registry.reset();
  mounts.clear();
  router = installTestRouter(registry);
  renderRootNavigator(screens);
  act(() => router.reset('/main_page'));
  focus.mockClear();
});

afterEach(() => registry.reset());

/** The navigator's frame around a page: the nearest view that is never flattened away. */
function frameOf(name: string): Node {
  let node: Node | null = screen.getByText(name, { includeHiddenElements: true });
  while (node && node.props.collapsable !== false) node = node.parent;
  if (!node) throw new Error(`no frame around ${name}`);
  return node;
}

/** What places and sizes the frame: its style without what only paints it. */
function layoutOf(frame: Node): Record<string, unknown> {
  const {
    opacity: _opacity,
    backgroundColor: _background,
    ...layout
  } = StyleSheet.flatten(frame.props.style);
  return layout;
}

describe('the stack navigator', () => {
  it('hides a covered page without taking its size, and shows it again as it was', () => {
    const shown = layoutOf(frameOf('/main_page'));
    expect(shown).toMatchObject({ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 });

    act(() => router.push('/login'));
    const covered = frameOf('/main_page');
    expect(covered.props).toMatchObject({
      pointerEvents: 'none',
      importantForAccessibility: 'no-hide-descendants',
      'aria-hidden': true,
    });
    expect(StyleSheet.flatten(covered.props.style)).toMatchObject({ opacity: 0 });
    expect(layoutOf(covered)).toEqual(shown);
    expect(screen.queryByText('/main_page')).toBeNull();

    act(() => router.back());
    const again = frameOf('/main_page');
    expect(again.props).toMatchObject({ pointerEvents: 'auto', 'aria-hidden': false });
    expect(StyleSheet.flatten(again.props.style).opacity).toBeUndefined();
    expect(layoutOf(again)).toEqual(shown);
    expect(screen.getByText('/main_page')).toBeTruthy();
    // Kept mounted throughout: nothing was built again.
    expect(mounts.get('/main_page')).toBe(1);
  });

  it("moves the screen reader's focus to the page that comes on top", () => {
    const target = (call: number) => focus.mock.calls[call]?.[0] as object;
    // The view a ref reaches: the component that renders the frame's host element.
    const view = (name: string) => frameOf(name).parent?.instance as object;
    act(() => router.push('/login'));
    expect(focus).toHaveBeenCalledTimes(1);
    expect(target(0)).toBe(view('/login'));
    act(() => router.back());
    expect(focus).toHaveBeenCalledTimes(2);
    expect(target(1)).toBe(view('/main_page'));
    expect(focus.mock.calls.map((call) => call[1])).toEqual(['focus', 'focus']);
  });
});
