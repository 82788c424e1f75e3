import { MaterialIcons } from '../../platform/icons';
import { useEffect, useRef, useState } from 'react';
import { Pressable, Text } from 'react-native';

import { setClipboardText } from '../../platform/clipboard';
import { AppColors, toCssColor } from '../colors';
import { appTextStyles } from '../theme';

const RESET_MS = 1000;

/** A copy icon; a tap puts the text on the clipboard and shows "Copied" for 1 s after it was taken. */
export function CopyButton({ text }: { text: string }) {
  const [copied, setCopied] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (timer.current !== null) clearTimeout(timer.current);
    };
  }, []);

  const copy = () => {
    setCopied(true);
    const startReset = () => {
      if (!mounted.current) return;
      timer.current = setTimeout(() => setCopied(false), RESET_MS);
    };
    // A clipboard that refuses must not leave the button stuck on "Copied".
    setClipboardText(text).then(startReset, startReset);
  };

  if (copied) return <Text style={[appTextStyles().regularWhite, { padding: 15 }]}>Copied</Text>;
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Copy" onPress={copy} style={{ padding: 8 }}>
      <MaterialIcons name="content-copy" size={24} color={toCssColor(AppColors.white)} />
    </Pressable>
  );
}
