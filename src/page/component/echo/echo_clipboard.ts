import { platform } from '@/platform/registry';

/** Where copied comment text goes; tests put their own in its place. */
export const echoClipboard = {
  setText: (text: string): Promise<unknown> => platform().clipboard.setText(text),
};
