import { act, render, screen } from '@testing-library/react-native';

import { NetworkImageView } from './NetworkImageView';

/**
 * Jest lifts the mock factory above the imports and lets it use outer variables only if their
 * names start with `mock`; `View` is required inside for the same reason.
 */
const mockImage: { onError?: () => void } = {};

jest.mock('../../platform/image', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    CachedImage: (props: { uri: string; onError?: () => void }) => {
      mockImage.onError = props.onError;
      return <View testID="cached-image" />;
    },
  };
});

describe('NetworkImageView', () => {
  it.each([
    ['no url', undefined],
    ['an empty url', ''],
  ])('shows the compact logo for %s', (_, url) => {
    render(<NetworkImageView url={url} fit="cover" />);
    expect(screen.queryByTestId('cached-image')).toBeNull();
    expect(screen.getByTestId('svg')).toBeOnTheScreen();
  });

  it('shows the picture, and the compact logo once it fails', () => {
    render(<NetworkImageView url="https://cdn.example/game.webp" fit="cover" />);
    expect(screen.queryByTestId('svg')).toBeNull();
    act(() => mockImage.onError?.());
    expect(screen.queryByTestId('cached-image')).toBeNull();
    expect(screen.getByTestId('svg')).toBeOnTheScreen();
  });
});
