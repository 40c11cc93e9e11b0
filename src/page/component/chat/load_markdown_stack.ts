export type MarkdownStack = typeof import('./markdown_stack');

let loaded: MarkdownStack | null = null;
let loading: Promise<MarkdownStack> | null = null;

/**
 * The markdown parser, its renderer and the code highlighter are a large part of the bundle
 * and no start-up screen needs them: they are fetched the first time something needs them.
 */
export function loadMarkdownStack(): Promise<MarkdownStack> {
  loading ??= import('./markdown_stack').then(
    (stack) => (loaded = stack),
    (error: unknown) => {
      // The next caller tries again (the fetch may have failed with the network).
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** The stack if it has arrived already, so later lines draw formatted from their first frame. */
export function loadedMarkdownStack(): MarkdownStack | null {
  return loaded;
}
