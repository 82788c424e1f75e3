// The shared text styles and the app theme, built from `AppColors` on first use.
// Both are built once, after `applyColorPalette` ran at start-up, so they carry the edition's
// colours; there is no switching at run time. Plain React Native style data for the views.

import { DarkTheme, type Theme } from '@react-navigation/native';
import type { TextStyle, ViewStyle } from 'react-native';

import { scaler } from '../platform/scale';
import { AppColors, toCssColor, withOpacity } from './colors';

import { APP_FONT_FAMILY } from '../platform/fonts';

export { APP_FONT_FAMILY };

/** Pressed and hover overlay of filled and outlined buttons. */
export const BUTTON_OVERLAY = 0xff004e82;

export interface AppTextStyleSet {
  regularWhite: TextStyle;
  mediumWhite13: TextStyle;
  boldBlack13: TextStyle;
  boldBlack: TextStyle;
  boldWhite: TextStyle;
  regularPrimary: TextStyle;
  regularBlack: TextStyle;
}

function textStyle(color: number, fontWeight: '400' | '500' | '700', size?: number): TextStyle {
  const style: TextStyle = { fontFamily: APP_FONT_FAMILY, color: toCssColor(color), fontWeight };
  if (size !== undefined) style.fontSize = scaler().sp(size);
  return Object.freeze(style);
}

let textStyles: Readonly<AppTextStyleSet> | null = null;

/** The shared text styles, built on first use (after the palette has been applied). */
export function appTextStyles(): Readonly<AppTextStyleSet> {
  textStyles ??= Object.freeze({
    regularWhite: textStyle(AppColors.white, '400'),
    mediumWhite13: textStyle(AppColors.white, '500', 13),
    boldBlack13: textStyle(AppColors.black, '700', 13),
    boldBlack: textStyle(AppColors.black, '700'),
    boldWhite: textStyle(AppColors.white, '700'),
    regularPrimary: textStyle(AppColors.primary, '400'),
    regularBlack: textStyle(AppColors.black, '400'),
  });
  return textStyles;
}

/** `AppTextStyles.boldBlack13` and so on: lazy access to `appTextStyles()`. */
export const AppTextStyles: Readonly<AppTextStyleSet> = Object.freeze({
  get regularWhite() {
    return appTextStyles().regularWhite;
  },
  get mediumWhite13() {
    return appTextStyles().mediumWhite13;
  },
  get boldBlack13() {
    return appTextStyles().boldBlack13;
  },
  get boldBlack() {
    return appTextStyles().boldBlack;
  },
  get boldWhite() {
    return appTextStyles().boldWhite;
  },
  get regularPrimary() {
    return appTextStyles().regularPrimary;
  },
  get regularBlack() {
    return appTextStyles().regularBlack;
  },
});

/** A button's styles: the base, then what to merge on top while pressed (or hovered) and when disabled. */
export interface ButtonTheme {
  container: ViewStyle;
  pressedContainer: ViewStyle;
  disabledContainer: ViewStyle;
  text: TextStyle;
  pressedText: TextStyle;
  disabledText: TextStyle;
  /** The pressed and hover overlay colour. */
  overlayColor: string;
}

export interface CheckBoxTheme {
  checkedFill: string;
  uncheckedFill: string;
  checkColor: string;
  borderColor: string;
  borderWidth: number;
}

export interface AppTheme {
  fontFamily: string;
  pageBackground: string;
  primary: string;
  /** App bars: no tint change when content scrolls under them. */
  appBar: ViewStyle;
  filledButton: ButtonTheme;
  outlinedButton: ButtonTheme;
  textButton: ButtonTheme;
  checkBox: CheckBoxTheme;
}

function buildAppTheme(): AppTheme {
  const s = scaler();
  const styles = appTextStyles();
  const css = toCssColor;
  const overlay = css(BUTTON_OVERLAY);
  const shape: ViewStyle = {
    paddingHorizontal: s.w(24),
    paddingVertical: s.h(14),
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  };
  const halfWhite = css(withOpacity(AppColors.white, 0.5));

  return {
    fontFamily: APP_FONT_FAMILY,
    pageBackground: css(AppColors.background2),
    primary: css(AppColors.primary),
    appBar: {
      backgroundColor: css(AppColors.background1),
      elevation: 10, // Android
      shadowColor: css(AppColors.black),
      // iOS: an approximation of elevation 10.
      shadowOffset: { width: 0, height: 5 },
      shadowOpacity: 0.34,
      shadowRadius: 6.27,
    },
    filledButton: {
      container: { ...shape, backgroundColor: css(AppColors.primary), borderWidth: 0 },
      pressedContainer: { backgroundColor: overlay },
      disabledContainer: { backgroundColor: css(AppColors.dark4) },
      text: { ...styles.boldBlack13, color: css(AppColors.background2) },
      pressedText: { color: css(AppColors.white) },
      disabledText: { color: css(AppColors.white) },
      overlayColor: overlay,
    },
    outlinedButton: {
      container: {
        ...shape,
        backgroundColor: 'transparent',
        borderColor: css(AppColors.primary),
        borderWidth: 1,
      },
      pressedContainer: { backgroundColor: overlay },
      disabledContainer: {},
      text: { ...styles.mediumWhite13 },
      pressedText: {},
      disabledText: {},
      overlayColor: overlay,
    },
    textButton: {
      container: { backgroundColor: 'transparent', alignItems: 'center', justifyContent: 'center' },
      pressedContainer: { backgroundColor: halfWhite },
      disabledContainer: {},
      text: { fontFamily: APP_FONT_FAMILY, color: halfWhite },
      pressedText: {},
      disabledText: {},
      overlayColor: halfWhite,
    },
    checkBox: {
      checkedFill: css(AppColors.primary),
      uncheckedFill: css(AppColors.white),
      checkColor: css(AppColors.white),
      borderColor: css(AppColors.white),
      borderWidth: 1,
    },
  };
}

let theme: AppTheme | null = null;

/** The app theme, built once on first use (after the palette has been applied). */
export function appTheme(): AppTheme {
  theme ??= buildAppTheme();
  return theme;
}

/** The container and text style of a button in a given state, merged in order. */
export function buttonStyles(
  button: ButtonTheme,
  state: { pressed?: boolean; disabled?: boolean },
): { container: ViewStyle; text: TextStyle } {
  if (state.disabled) {
    return {
      container: { ...button.container, ...button.disabledContainer },
      text: { ...button.text, ...button.disabledText },
    };
  }
  if (state.pressed) {
    return {
      container: { ...button.container, ...button.pressedContainer },
      text: { ...button.text, ...button.pressedText },
    };
  }
  return { container: button.container, text: button.text };
}

let navTheme: Theme | null = null;

/** The React Navigation theme, built once on first use. */
export function navigationTheme(): Theme {
  navTheme ??= {
    dark: true,
    colors: {
      background: toCssColor(AppColors.background2),
      primary: toCssColor(AppColors.primary),
      card: toCssColor(AppColors.background1),
      text: toCssColor(AppColors.white),
      border: toCssColor(AppColors.dividerColor),
      notification: toCssColor(AppColors.primary),
    },
    fonts: DarkTheme.fonts,
  };
  return navTheme;
}

/** Forgets the built styles and themes so the next use rebuilds them. For tests only. */
export function resetAppThemeForTests(): void {
  textStyles = null;
  theme = null;
  navTheme = null;
}
