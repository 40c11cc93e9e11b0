import * as Clipboard from 'expo-clipboard';

/** Where copied chat text goes; tests put their own in its place. */
export const chatClipboard = {
  setText: (text: string): Promise<unknown> => Clipboard.setStringAsync(text),
};
