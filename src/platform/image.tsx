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
}: {
  uri: string;
  fit: ImageFit;
  style?: StyleProp<ImageStyle>;
  onError?: () => void;
}) {
  return <Image source={{ uri }} contentFit={fit} cachePolicy="disk" style={style} onError={onError} />;
}
