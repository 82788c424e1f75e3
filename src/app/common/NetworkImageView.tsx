import { useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { CachedImage, type ImageFit } from '../../platform/image';
import { AppAsset, AppAssets } from './AppAssets';

export type { ImageFit };

/**
 * A picture from a URL filling its box as `fit` says; an empty box while it loads. Without a URL or
 * when it fails: the compact logo, contained.
 */
export function NetworkImageView({
  url,
  fit,
  style,
  onSize,
}: {
  url?: string | null;
  fit: ImageFit;
  style?: StyleProp<ViewStyle>;
  /** The loaded picture's own size (never the logo's). */
  onSize?: (width: number, height: number) => void;
}) {
  // Keyed by URL, so a new URL gets its own try.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const showLogo = !url || failedUrl === url;
  return (
    <View style={[styles.box, style]}>
      {showLogo ? (
        <AppAsset path={AppAssets.casinoLogoComp} width="100%" height="100%" fit="contain" />
      ) : (
        <CachedImage
          uri={url}
          fit={fit}
          style={StyleSheet.absoluteFill}
          onError={() => setFailedUrl(url)}
          onSize={onSize}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({ box: { overflow: 'hidden' } });
