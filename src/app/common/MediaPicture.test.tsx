/*
 * Checks that the picture's box changes from the fallback aspect ratio to the loaded one, by
 * calling the image's load handler directly, so nothing is fetched.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { WidePicture } from './MediaPicture';

type Node = ReturnType<typeof screen.getByText>;

/** The aspect ratio of the host view that carries one. */
function shownAspect(): number | undefined {
  // Host elements have a string type; without that test, the components passing the style down
  // would match too.
  const [frame] = screen.UNSAFE_root.findAll(
    (node: Node) =>
      typeof node.type === 'string' && StyleSheet.flatten(node.props.style)?.aspectRatio !== undefined,
  );
  return StyleSheet.flatten(frame?.props.style)?.aspectRatio as number | undefined;
}

describe('WidePicture', () => {
  it('keeps the fallback proportions until the picture loads, then takes its own', () => {
    render(<WidePicture url="https://media.example/p.png" fallbackAspect={2} />);
    expect(shownAspect()).toBe(2);

    const [image] = screen.UNSAFE_root.findAll((node: Node) => typeof node.props.onLoad === 'function');
    // 300 / 100 gives 3, distinct from the fallback of 2.
    act(() => image!.props.onLoad({ cacheType: 'none', source: { url: '', width: 300, height: 100 } }));
    expect(shownAspect()).toBe(3);
  });
});
