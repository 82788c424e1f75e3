// A server picture shown whole at its own proportions: the box takes the picture's aspect ratio
// once it has loaded, and `fallback` until then (or when it fails). The size comes from the picture
// the view loads, so the picture is fetched once.

import { useCallback, useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { NetworkImageView } from './NetworkImageView';

/**
 * Width / height of the picture at `url`, or `fallback` until `onSize` (handed to the view that
 * shows the picture) reports its size.
 */
export function useImageAspect(
  url: string | null,
  fallback: number,
): { aspect: number; onSize: (width: number, height: number) => void } {
  const [known, setKnown] = useState<{ url: string; aspect: number } | null>(null);
  const onSize = useCallback(
    (width: number, height: number) => {
      if (url && width > 0 && height > 0) setKnown({ url, aspect: width / height });
    },
    [url],
  );
  return { aspect: known !== null && known.url === url ? known.aspect : fallback, onSize };
}

/** The picture stretched to the width of its parent. */
export function WidePicture({
  url,
  fallbackAspect,
  style,
}: {
  url: string;
  fallbackAspect: number;
  style?: StyleProp<ViewStyle>;
}) {
  const { aspect, onSize } = useImageAspect(url, fallbackAspect);
  return (
    <NetworkImageView
      url={url}
      fit="contain"
      style={[{ width: '100%', aspectRatio: aspect }, style]}
      onSize={onSize}
    />
  );
}
