import { Keyboard } from 'react-native';

/** Takes the focus away from the focused field; the on-screen keyboard closes. */
export function dismissKeyboard(): void {
  Keyboard.dismiss();
}
