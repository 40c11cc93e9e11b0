import { platform } from '@/platform/registry';

/** Where copied chat text goes; tests put their own in its place. */
export const chatClipboard = {
  setText: (text: string): Promise<unknown> => platform().clipboard.setText(text),
};
