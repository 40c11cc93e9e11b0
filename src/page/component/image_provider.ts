import { useEffect, useState } from 'react';
import type { ImageSourcePropType } from 'react-native';

import { CustomCacheManager, isCacheableAddress } from '@/helper/images/custom_cache_manager';
import { devLog } from '@/helper/logger';

import { appFileUri } from './app_file_roots';
import { resolveAsset } from './asset_registry';

export type PictureSource =
  | { state: 'pending' }
  | { state: 'none' }
  | { state: 'ready'; source: ImageSourcePropType; uri: string | null };

/** A bundled raster asset, or no address, at once; anything else has to be looked up. */
function immediateSource(src: string): PictureSource {
  if (src === '') return { state: 'none' };
  if (src.startsWith('assets')) {
    const entry = resolveAsset(src);
    return entry?.kind === 'image'
      ? { state: 'ready', source: entry.source, uri: null }
      : { state: 'none' };
  }
  return { state: 'pending' };
}

/**
 * What a picture address may load: web pictures through the download cache, bundled raster
 * assets and this app's own files. Addresses come from server and chat text, so any other path
 * is refused rather than read.
 */
export async function resolveImageProvider(src: string): Promise<PictureSource> {
  const now = immediateSource(src);
  if (now.state !== 'pending') return now;
  let uri: string | null;
  if (isCacheableAddress(src)) {
    uri = await CustomCacheManager.instance.getSingleFile(src).catch((error: unknown) => {
      devLog('picture download failed', error);
      return null;
    });
  } else {
    uri = await appFileUri(src).catch(() => null);
  }
  return uri ? { state: 'ready', source: { uri }, uri } : { state: 'none' };
}

/**
 * The source of `src` once resolved; pending meanwhile. A new `attempt` resolves it again (a
 * failed download is not kept, so it is tried anew).
 */
export function useImageProvider(src: string, attempt = 0): PictureSource {
  const [resolved, setResolved] = useState<{
    src: string;
    attempt: number;
    source: PictureSource;
  } | null>(null);
  const now = immediateSource(src);
  const pending = now.state === 'pending';
  useEffect(() => {
    if (!pending) return;
    let live = true;
    void resolveImageProvider(src).then((source) => live && setResolved({ src, attempt, source }));
    return () => {
      live = false;
    };
  }, [src, attempt, pending]);
  if (!pending) return now;
  // An answer for an earlier address or attempt is never drawn for this one.
  return resolved && resolved.src === src && resolved.attempt === attempt ? resolved.source : now;
}

/** The cached file would not draw: forget it, so the next attempt downloads it again. */
export function forgetCachedPicture(url: string): void {
  if (!isCacheableAddress(url)) return;
  CustomCacheManager.instance
    .removeFile(url)
    .catch((error: unknown) => devLog('picture cache removal failed', error));
}
