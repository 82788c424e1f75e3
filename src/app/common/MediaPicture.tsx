// A server picture shown whole at its own proportions: the box takes the picture's aspect ratio
// once it is known, and `fallback` until then (or when the size cannot be read).

import { useEffect, useState } from 'react';
import { Image, type StyleProp, type ViewStyle } from 'react-native';

import { NetworkImageView } from './NetworkImageView';

/** Width / height of the picture at `url`, or `fallback`. */
export function useImageAspect(url: string | null, fallback: number): number {
  const [known, setKnown] = useState<{ url: string; aspect: number } | null>(null);
  useEffect(() => {
    if (!url) return;
    let live = true;
    Image.getSize(
      url,
      (width, height) => {
        if (live && width > 0 && height > 0) setKnown({ url, aspect: width / height });
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [url]);
  return known !== null && known.url === url ? known.aspect : fallback;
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
  const aspect = useImageAspect(url, fallbackAspect);
  return <NetworkImageView url={url} fit="contain" style={[{ width: '100%', aspectRatio: aspect }, style]} />;
}
