// The offer popup: the offer's picture with a close icon, no text. A tap on the picture closes the
// popup and follows the offer's link; the icon only closes it.

import { MaterialIcons } from '../platform/icons';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { buildMediaUrl } from '../app/api/apiHelpers';
import { AppColors, toCssColor, withOpacity } from '../app/colors';
import { showAppDialog } from '../app/common/dialogs';
import { NetworkImageView } from '../app/common/NetworkImageView';
import { useScaler } from '../platform/scale';
import { useImageAspect } from '../app/common/MediaPicture';
import type { Offer } from './Offer';

// Until the picture's own size is known.
const DEFAULT_ASPECT = 4 / 5;

export function OfferDialog({
  offer,
  onOpen,
  onClose,
}: {
  offer: Offer;
  onOpen: () => void;
  onClose: () => void;
}) {
  const s = useScaler();
  const window = useWindowDimensions();
  const url = buildMediaUrl(offer.mediaID);
  const { aspect, onSize } = useImageAspect(url, DEFAULT_ASPECT);
  // Inset 40 from the side edges, none from the top and bottom; the picture fits whole.
  const width = Math.min(window.width - 2 * s.w(40), window.height * aspect);
  return (
    <View style={{ width, height: width / aspect, overflow: 'hidden' }}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Open offer"
        onPress={onOpen}
        style={StyleSheet.absoluteFill}
      >
        <NetworkImageView url={url} fit="contain" style={StyleSheet.absoluteFill} onSize={onSize} />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Close offer"
        onPress={onClose}
        hitSlop={s.w(8)}
        style={[
          styles.close,
          {
            padding: s.w(4),
            margin: s.w(6),
            borderRadius: s.r(16),
            backgroundColor: toCssColor(withOpacity(AppColors.black, 0.4)),
          },
        ]}
      >
        <MaterialIcons name="close" size={s.sp(22)} color={toCssColor(AppColors.white)} />
      </Pressable>
    </View>
  );
}

/**
 * Shows the popup; `onOpen` runs after a picture tap has started closing it. Resolves once the
 * popup has closed, however it was closed.
 */
export function showOfferDialog(offer: Offer, onOpen: () => void): Promise<void> {
  return showAppDialog((close) => (
    <OfferDialog
      offer={offer}
      onClose={close}
      onOpen={() => {
        close();
        onOpen();
      }}
    />
  ));
}

const styles = StyleSheet.create({
  close: { position: 'absolute', top: 0, right: 0 },
});
