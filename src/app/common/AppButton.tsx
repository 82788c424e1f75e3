/*
 * Draws a pressable one-line label styled by the shared app theme: the variant picks a style set,
 * and the pressed and disabled states then pick the styles within it.
 */
import { Pressable, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { appTheme, buttonStyles } from '../theme';

export type ButtonVariant = 'filled' | 'outlined' | 'text';

/** A button in the app theme's filled, outlined or text style. */
export function AppButton({
  label,
  onPress,
  variant = 'filled',
  disabled = false,
  style,
  labelStyle,
}: {
  label: string;
  onPress?: () => void;
  variant?: ButtonVariant;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
}) {
  const theme = appTheme();
  const button =
    variant === 'filled'
      ? theme.filledButton
      : variant === 'outlined'
        ? theme.outlinedButton
        : theme.textButton;
  // A button without a handler counts as disabled, in its look as well as its behaviour.
  const isDisabled = disabled || !onPress;
  return (
    <Pressable accessibilityRole="button" disabled={isDisabled} onPress={onPress}>
      {({ pressed }) => {
        const s = buttonStyles(button, { pressed, disabled: isDisabled });
        // Caller styles come last, so they override the theme in every state, pressed and disabled
        // included.
        return (
          <View style={[s.container, style]}>
            <Text style={[s.text, labelStyle]} numberOfLines={1}>
              {label}
            </Text>
          </View>
        );
      }}
    </Pressable>
  );
}
