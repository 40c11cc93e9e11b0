import { lazyModule } from '@/helper/lazy_module';

export type CropEditorModule = typeof import('./crop_editor');

/**
 * The crop editor brings the gesture and animation libraries, the largest part of the bundle,
 * and only this screen needs them: they are fetched when the avatar selector first opens, and
 * a second visit draws the editor from its first frame.
 */
const cropEditor = lazyModule<CropEditorModule>(() => import('./crop_editor'));

export const loadCropEditor = cropEditor.load;
export const loadedCropEditor = cropEditor.loaded;
