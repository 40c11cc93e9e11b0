import * as Clipboard from 'expo-clipboard';

/** Where copied moment and comment text goes; tests put their own in its place. */
export const momentClipboard = {
  setText: (text: string): Promise<unknown> => Clipboard.setStringAsync(text),
};
