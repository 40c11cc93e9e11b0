import { Platform, type TextStyle } from 'react-native';

/**
 * A word longer than its line (a URL) breaks inside the bubble. The browser keeps a word whole
 * and lets it run out of its box; Android's text view already breaks it.
 */
export const breakWords: TextStyle | null =
  Platform.OS === 'web' ? ({ wordBreak: 'break-word' } as TextStyle) : null;
