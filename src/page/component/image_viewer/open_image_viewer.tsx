import { uiLayers } from '@/page/dialog/ui_layers';

import { ImageViewer } from './image_viewer';

/** Opens the full-screen viewer over everything; resolves once it has closed (also by back). */
export function openImageViewer(sources: readonly string[], index: number): Promise<void> {
  if (sources.length === 0) return Promise.resolve();
  return new Promise((resolve) => {
    uiLayers.push((id) => ({
      kind: 'overlay',
      id,
      barrierColor: '#000000',
      onClosed: () => resolve(),
      build: (handle) => <ImageViewer sources={sources} index={index} onClose={handle.close} />,
    }));
  });
}
