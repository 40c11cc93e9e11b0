import type { Size } from './zoom_math';

interface LoadEventLike {
  nativeEvent?: {
    source?: { width?: number; height?: number };
    // The browser hands over the DOM load event, whose target is the decoded <img>.
    target?: { naturalWidth?: number; naturalHeight?: number };
  };
}

/** The pixel size a picture's load event reports, on the phone or in the browser. */
export function loadedSize(event: unknown): Size | null {
  const native = (event as LoadEventLike | null)?.nativeEvent;
  const width = native?.source?.width ?? native?.target?.naturalWidth ?? 0;
  const height = native?.source?.height ?? native?.target?.naturalHeight ?? 0;
  return width > 0 && height > 0 ? { width, height } : null;
}
