import { Image } from 'expo-image';
import type { ImageStyle, StyleProp } from 'react-native';

/** How a picture fills its box. */
export type ImageFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

/** A picture from a URL, kept in the on-disk image cache. */
export function CachedImage({
  uri,
  fit,
  style,
  onError,
  onSize,
}: {
  uri: string;
  fit: ImageFit;
  style?: StyleProp<ImageStyle>;
  onError?: () => void;
  /** The loaded picture's own size. */
  onSize?: (width: number, height: number) => void;
}) {
  return (
    <Image
      source={{ uri }}
      contentFit={fit}
      cachePolicy="disk"
      style={style}
      onError={onError}
      onLoad={onSize && ((event) => onSize(event.source.width, event.source.height))}
    />
  );
}
