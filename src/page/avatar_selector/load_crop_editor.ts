export type CropEditorModule = typeof import('./crop_editor');

let loaded: CropEditorModule | null = null;
let loading: Promise<CropEditorModule> | null = null;

/**
 * The crop editor brings the gesture and animation libraries, the largest part of the bundle,
 * and only this screen needs them: they are fetched when the avatar selector first opens.
 */
export function loadCropEditor(): Promise<CropEditorModule> {
  loading ??= import('./crop_editor').then(
    (editor) => (loaded = editor),
    (error: unknown) => {
      // The next caller tries again (the fetch may have failed with the network).
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** The editor if it has arrived already, so a second visit draws it from the first frame. */
export function loadedCropEditor(): CropEditorModule | null {
  return loaded;
}
