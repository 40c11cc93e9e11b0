import * as Clipboard from 'expo-clipboard';

/** Where copied comment text goes; tests put their own in its place. */
export const echoClipboard = {
  setText: (text: string): Promise<unknown> => Clipboard.setStringAsync(text),
};
