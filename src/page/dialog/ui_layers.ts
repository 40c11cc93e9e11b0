import type { ReactNode } from 'react';

// The state behind the one UI host: the toast, the modal loading overlays and the stack of
// sheets and overlays. Screens change it through the helper functions; the host draws it.

export type CloseReason = 'barrier' | 'drag' | 'back' | 'closed';

export interface LayerHandle {
  readonly id: number;
  /** Closes this layer only; closing one that is already gone does nothing. */
  close(): void;
  readonly isOpen: boolean;
}

export interface SheetLayer {
  kind: 'sheet';
  id: number;
  build: (handle: LayerHandle) => ReactNode;
  /** A tap outside, a downward drag and the back action close it only when true. */
  dismissible: boolean;
  /** When not dismissible, the back action leaves the app. */
  exitAppOnBack: boolean;
  fullHeight: boolean;
  onClosed?: (reason: CloseReason) => void;
}

export interface OverlayLayer {
  kind: 'overlay';
  id: number;
  build: (handle: LayerHandle) => ReactNode;
  barrierColor: string;
  onClosed?: (reason: CloseReason) => void;
}

export interface LoadingLayer {
  kind: 'loading';
  id: number;
  text: string | null;
  color: string | null;
  size: number | null;
  barrierColor: string;
}

export type Layer = SheetLayer | OverlayLayer | LoadingLayer;

export interface Toast {
  id: number;
  text: string;
}

export interface UiSnapshot {
  layers: readonly Layer[];
  toast: Toast | null;
}

type Listener = () => void;

let snapshot: UiSnapshot = { layers: [], toast: null };
let nextId = 1;
let toastTimer: ReturnType<typeof setTimeout> | null = null;
const listeners = new Set<Listener>();

function publish(next: UiSnapshot) {
  snapshot = next;
  for (const listener of [...listeners]) listener();
}

export const uiLayers = {
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },

  snapshot(): UiSnapshot {
    return snapshot;
  },

  /** Replaces any toast on screen; it goes away after `durationMs`. */
  showToast(text: string, durationMs: number): void {
    const toast = { id: nextId++, text };
    if (toastTimer) clearTimeout(toastTimer);
    toastTimer = setTimeout(() => {
      toastTimer = null;
      if (snapshot.toast?.id === toast.id) publish({ ...snapshot, toast: null });
    }, durationMs);
    publish({ ...snapshot, toast });
  },

  push<T extends Layer>(make: (id: number) => T): LayerHandle {
    const id = nextId++;
    const layer = make(id);
    publish({ ...snapshot, layers: [...snapshot.layers, layer] });
    return handleFor(id);
  },

  close(id: number, reason: CloseReason = 'closed'): void {
    const layer = snapshot.layers.find((l) => l.id === id);
    if (!layer) return;
    publish({ ...snapshot, layers: snapshot.layers.filter((l) => l.id !== id) });
    if (layer.kind !== 'loading') layer.onClosed?.(reason);
  },

  isOpen(id: number): boolean {
    return snapshot.layers.some((l) => l.id === id);
  },

  /** For tests: drop every layer and the toast without running callbacks. */
  reset(): void {
    if (toastTimer) clearTimeout(toastTimer);
    toastTimer = null;
    publish({ layers: [], toast: null });
  },
};

function handleFor(id: number): LayerHandle {
  return {
    id,
    close: () => uiLayers.close(id),
    get isOpen() {
      return uiLayers.isOpen(id);
    },
  };
}
