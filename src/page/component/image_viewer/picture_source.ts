import { useEffect, useState } from 'react';
import type { ImageSourcePropType } from 'react-native';

import { CustomCacheManager } from '@/helper/images/custom_cache_manager';
import { appFileUri } from '@/page/component/app_file_roots';
import { resolveAsset } from '@/page/component/asset_registry';
import { isWebAddress } from '@/page/component/remote_avatar';

export type PictureSource =
  { state: 'pending' } | { state: 'none' } | { state: 'ready'; source: ImageSourcePropType };

/**
 * What a viewer address may load: web pictures (through the download cache), bundled raster
 * assets and this app's own files. Addresses come from server and chat text, so any other path
 * is refused rather than read.
 */
export function immediateSource(src: string): PictureSource {
  if (src.startsWith('assets')) {
    const entry = resolveAsset(src);
    return entry?.kind === 'image' ? { state: 'ready', source: entry.source } : { state: 'none' };
  }
  return { state: 'pending' };
}

export async function resolvePictureSource(src: string): Promise<PictureSource> {
  const now = immediateSource(src);
  if (now.state !== 'pending') return now;
  const uri = isWebAddress(src)
    ? await CustomCacheManager.instance.getSingleFile(src).catch(() => null)
    : await appFileUri(src).catch(() => null);
  return uri ? { state: 'ready', source: { uri } } : { state: 'none' };
}

export function usePictureSource(src: string): PictureSource {
  const [resolved, setResolved] = useState<{ src: string; source: PictureSource } | null>(null);
  const now = immediateSource(src);
  const pending = now.state === 'pending';
  useEffect(() => {
    if (!pending) return;
    let live = true;
    void resolvePictureSource(src).then((source) => live && setResolved({ src, source }));
    return () => {
      live = false;
    };
  }, [src, pending]);
  if (!pending) return now;
  return resolved && resolved.src === src ? resolved.source : now;
}
