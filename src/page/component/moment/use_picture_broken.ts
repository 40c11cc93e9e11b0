import { useCallback, useState } from 'react';

import { isWebAddress } from '@/page/component/remote_avatar';

/**
 * Whether a picture slot shows the broken mark: its address is not a web address, or that very
 * address failed to load. A slot reused for another address tries that one.
 */
export function usePictureBroken(url: string): [broken: boolean, markBroken: () => void] {
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const markBroken = useCallback(() => setFailedUrl(url), [url]);
  return [!isWebAddress(url) || failedUrl === url, markBroken];
}
