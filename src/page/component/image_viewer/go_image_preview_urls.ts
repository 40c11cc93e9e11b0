import { CustomCacheManager } from '@/helper/images/custom_cache_manager';
import { ImageUtils } from '@/helper/images/image_utils';
import { LocalImageEntity } from '@/helper/images/local_image_entity';
import { devLog } from '@/helper/logger';
import type { ViewContext } from '@/helper/permissions/view_context';

import { openImageViewer } from './open_image_viewer';

/** Downloads and measures one server picture; null when it can't be had or read. */
async function download(url: string, position: number): Promise<LocalImageEntity | null> {
  try {
    const file = await CustomCacheManager.instance.getSingleFile(url);
    const [width, height] = await ImageUtils.getImageSize(file);
    return LocalImageEntity.fromFile(position, file, width, height);
  } catch (error) {
    devLog('picture preview download failed', error);
    return null;
  }
}

/**
 * Downloads the server pictures into the cache, measures them, and opens the viewer on the
 * files at `index`. A picture that fails keeps its address, so its own page shows it broken
 * while the others still open.
 */
export async function goImagePreviewUrls(
  view: ViewContext,
  urls: readonly string[],
  index: number,
): Promise<void> {
  const entities = await Promise.all(urls.map(download));
  if (!view.isShown()) return;
  const assets = urls.map((url, i) => {
    const entity = entities[i];
    return entity
      ? { uri: entity.file, width: entity.width, height: entity.height }
      : { uri: url, width: 0, height: 0 };
  });
  return ImageUtils.goImagePreview(view, assets, index, (picked, at) =>
    openImageViewer(
      picked.map((a) => a.uri),
      at,
    ),
  );
}
