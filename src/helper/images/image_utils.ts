import { devLog } from '@/helper/logger';
import { PermissionHelper } from '@/helper/permissions/permission_helper';
import { permissionUi } from '@/helper/permissions/permission_ui';
import type { ViewContext } from '@/helper/permissions/view_context';
import { tr } from '@/lang/translate';
import { platform } from '@/platform/registry';
import type { PermissionStatus, PickedImage } from '@/platform/types';

/** Pictures at or above this many bytes are compressed before upload. */
export const MAX_UPLOAD_BYTES = 5242880;
/** A picture that never falls below the limit stops shrinking after this many rounds. */
export const MAX_COMPRESS_ROUNDS = 6;
const SHRINK = 0.9;

export interface CompressOptions {
  minWidth?: number;
  minHeight?: number;
  quality?: number;
}

/** Shows the full-screen viewer and resolves when it has closed. */
export type PreviewPresenter = (assets: readonly PickedImage[], index: number) => Promise<void>;

/** Shows the camera screen: the photo taken, or null when the user leaves it. */
export type CameraPresenter = () => Promise<PickedImage | null>;

let nameCounter = 0;

// Time alone would give two pictures of the same second one file; the counter keeps them apart.
function workingFileName(suffix: string): string {
  nameCounter += 1;
  return `${Date.now()}-${nameCounter}-${suffix}`;
}

/** The pixel size that still covers minWidth by minHeight; null when no shrinking is needed. */
export function coverSize(
  [width, height]: [number, number],
  minWidth: number,
  minHeight: number,
): { width: number; height: number } | null {
  if (width <= 0 || height <= 0) return null;
  const scale = Math.max(minWidth / width, minHeight / height);
  if (scale >= 1) return null;
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

function refused(view: ViewContext): void {
  if (view.isShown()) permissionUi().showError(tr('permission.error'), 'long');
}

async function permitted(view: ViewContext, kind: number): Promise<boolean> {
  const granted = await PermissionHelper.requestPermission(view, kind);
  if (!granted) refused(view);
  return granted;
}

async function encode(
  path: string,
  minWidth: number,
  minHeight: number,
  quality: number,
  suffix: string,
): Promise<string | null> {
  const services = platform().images;
  const size = await services.imageSize(path).catch(() => null);
  try {
    return await services.saveAsJpeg(path, {
      resize: size ? coverSize(size, minWidth, minHeight) : null,
      quality,
      fileName: workingFileName(suffix),
    });
  } catch (error) {
    devLog('picture encoding failed', error);
    return null;
  }
}

/** Picking, taking, shrinking and previewing pictures. */
export const ImageUtils = {
  async pickImages(view: ViewContext, maxAssets: number): Promise<PickedImage[] | null> {
    if (!(await permitted(view, 0)) || !view.isShown()) return null;
    return platform().images.pickImages(maxAssets);
  },

  /**
   * The camera permission flow, then the camera screen. Where the system asks only when the
   * camera is used (the browser), its answer comes second: a refusal there gets the same toast.
   */
  async takeImage(view: ViewContext, openCamera: CameraPresenter): Promise<PickedImage | null> {
    if (!(await permitted(view, 1)) || !view.isShown()) return null;
    let status: PermissionStatus;
    try {
      status = await platform().camera.requestPermission();
    } catch (error) {
      // The camera's module could not be fetched (offline at first use).
      devLog('camera not loaded', error);
      if (view.isShown()) permissionUi().showError(tr('common.loading_failed'), 'long');
      return null;
    }
    if (status !== 'granted' && status !== 'limited') {
      refused(view);
      return null;
    }
    if (!view.isShown()) return null;
    return openCamera();
  },

  /** A file below 5 MiB: the given one, or a smaller JPEG copy. */
  async imageCompress(
    path: string,
    { minWidth = 2400, minHeight = 2400, quality = 80 }: CompressOptions = {},
  ): Promise<string> {
    const services = platform().images;
    const size = await services.fileSize(path);
    if (size === null || size < MAX_UPLOAD_BYTES) return path;
    let current = path;
    let w = minWidth;
    let h = minHeight;
    let q = quality;
    for (let round = 0; round < MAX_COMPRESS_ROUNDS; round++) {
      w = Math.trunc(w * SHRINK);
      h = Math.trunc(h * SHRINK);
      q = Math.trunc(q * SHRINK);
      const next = await encode(current, w, h, q, 'compress.jpg');
      if (!next) return current;
      current = next;
      const nextSize = await services.fileSize(next);
      if (nextSize === null || nextSize <= MAX_UPLOAD_BYTES) return next;
    }
    return current;
  },

  /** A JPEG copy of a ".heic" picture; any other file, or a failed conversion, as it is. */
  async heicImageConvertToJpg(path: string): Promise<string> {
    if (!path.endsWith('heic')) return path;
    const services = platform().images;
    try {
      const out = await services.saveAsJpeg(path, {
        quality: 100,
        fileName: workingFileName('convert.jpg'),
      });
      return out ?? path;
    } catch (error) {
      devLog('HEIC conversion failed', error);
      return path;
    }
  },

  /** Rejects when the picture cannot be decoded. */
  getImageSize(uri: string): Promise<[number, number]> {
    return platform().images.imageSize(uri);
  },

  async goImagePreview(
    view: ViewContext,
    assets: readonly PickedImage[],
    index: number,
    present: PreviewPresenter,
  ): Promise<void> {
    if (!(await permitted(view, 0)) || !view.isShown()) return;
    await present(assets, index);
  },

  createCacheSubdirectory(): Promise<string> {
    return platform().images.workingDirectory();
  },
};
