/*
 * Shows a payment code under a sentence naming the method, with a picture and a button that copies
 * the code. It holds no state and makes no request of its own: the caller supplies the texts and
 * the picture's address, and takes the dialog down when onClose is called.
 */
import { MaterialIcons } from '../../platform/icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, toCssColor } from '../../app/colors';
import { CopyButton } from '../../app/common/CopyButton';
import { NetworkImageView } from '../../app/common/NetworkImageView';
import { appTextStyles } from '../../app/theme';
import { useScaler } from '../../platform/scale';

/** The code a deposit answered with, its picture and a copy button. */
export function PaymentCodeDialog({
  code,
  imageUrl,
  methodName,
  onClose,
}: {
  /**
   * Shown and copied from the same value, so what is pasted matches what is read.
   */
  code: string;
  imageUrl: string;
  methodName: string;
  /**
   * Called on the close press. The dialog doesn't hide itself, so its owner has to remove it.
   */
  onClose: () => void;
}) {
  // The picture's width and height both go through s.w, so they follow one scaling rule.
  const s = useScaler();
  return (
    <View
      style={[
        styles.box,
        { backgroundColor: toCssColor(AppColors.black), width: s.w(320), padding: s.w(16), gap: s.h(12) },
      ]}
    >
      <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={onClose} style={styles.close}>
        <MaterialIcons name="close" size={s.sp(24)} color={toCssColor(AppColors.primary)} />
      </Pressable>
      <Text style={[appTextStyles().regularWhite, styles.centred, { fontSize: s.sp(16) }]}>
        {`Your ${methodName} payment code is:`}
      </Text>
      <NetworkImageView url={imageUrl} fit="fill" style={{ width: s.w(220), height: s.w(250) }} />
      <View style={styles.codeRow}>
        <Text style={[appTextStyles().boldWhite, { fontSize: s.sp(20) }]}>{code}</Text>
        <CopyButton text={code} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', borderRadius: 4 },
  close: { alignSelf: 'flex-end' },
  centred: { textAlign: 'center' },
  codeRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
});
