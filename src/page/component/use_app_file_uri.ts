import { useEffect, useState } from 'react';

import { appFileUri } from './app_file_roots';

/**
 * The image URI of a picture file of this app; null while it is looked up, when `path` is null
 * and when the path is not one of this app's files.
 */
export function useAppFileUri(path: string | null): string | null {
  const [file, setFile] = useState<{ path: string; uri: string | null } | null>(null);
  useEffect(() => {
    if (!path) return;
    let live = true;
    appFileUri(path).then(
      (uri) => live && setFile({ path, uri }),
      // No way to check the file: it is not drawn.
      () => live && setFile({ path, uri: null }),
    );
    return () => {
      live = false;
    };
  }, [path]);
  // An answer for an earlier path is never drawn for the new one.
  return path !== null && file?.path === path ? file.uri : null;
}
