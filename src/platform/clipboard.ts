import * as Clipboard from 'expo-clipboard';

/** Puts the text on the system clipboard; resolves once the clipboard has taken it. */
export async function setClipboardText(text: string): Promise<void> {
  await Clipboard.setStringAsync(text);
}
