import { platform } from '@/platform/registry';

/** Where copied moment and comment text goes; tests put their own in its place. */
export const momentClipboard = {
  setText: (text: string): Promise<unknown> => platform().clipboard.setText(text),
};
