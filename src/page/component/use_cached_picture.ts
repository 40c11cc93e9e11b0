import { useEffect, useState } from 'react';

import { CustomCacheManager, isCacheableAddress } from '@/helper/images/custom_cache_manager';
import { devLog } from '@/helper/logger';

export type CachedPicture =
  { state: 'loading' } | { state: 'ready'; uri: string } | { state: 'failed' };

/**
 * A server picture through the download cache. A new `attempt` asks again (a failed download
 * is not kept, so it is tried anew). Addresses other than http(s) fail at once.
 */
export function useCachedPicture(url: string, attempt = 0): CachedPicture {
  const [result, setResult] = useState<{
    url: string;
    attempt: number;
    picture: CachedPicture;
  } | null>(null);
  const usable = isCacheableAddress(url);
  useEffect(() => {
    if (!usable) return;
    let live = true;
    CustomCacheManager.instance.getSingleFile(url).then(
      (uri) => live && setResult({ url, attempt, picture: { state: 'ready', uri } }),
      (error: unknown) => {
        devLog('picture download failed', error);
        if (live) setResult({ url, attempt, picture: { state: 'failed' } });
      },
    );
    return () => {
      live = false;
    };
  }, [url, attempt, usable]);
  if (!usable) return { state: 'failed' };
  return result && result.url === url && result.attempt === attempt
    ? result.picture
    : { state: 'loading' };
}

/** The cached file would not draw: forget it, so the next attempt downloads it again. */
export function forgetCachedPicture(url: string): void {
  if (!isCacheableAddress(url)) return;
  CustomCacheManager.instance
    .removeFile(url)
    .catch((error: unknown) => devLog('picture cache removal failed', error));
}
