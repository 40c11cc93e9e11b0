import { ImageUtils } from '@/helper/images/image_utils';
import type { ViewContext } from '@/helper/permissions/view_context';

import { openImageViewer } from './open_image_viewer';

/**
 * Opens the viewer on server pictures at `index`, through the same permission step as the
 * gallery preview. The viewer loads each picture itself (through the image cache), so a picture
 * that fails shows as broken on its own page instead of keeping the others from opening.
 */
export function goImagePreviewUrls(
  view: ViewContext,
  urls: readonly string[],
  index: number,
): Promise<void> {
  const assets = urls.map((uri) => ({ uri, width: 0, height: 0 }));
  return ImageUtils.goImagePreview(view, assets, index, (picked, at) =>
    openImageViewer(
      picked.map((a) => a.uri),
      at,
    ),
  );
}
