type JsoncParser = typeof import('jsonc-parser');

let parser: Promise<JsoncParser> | null = null;

/** The parser is needed only when labels are read, so it stays out of the start-up bundle. */
function loadParser(): Promise<JsoncParser> {
  parser ??= import('jsonc-parser').catch((error: unknown) => {
    // The next read tries again (the fetch may have failed with the network).
    parser = null;
    throw error;
  });
  return parser;
}

/**
 * The member names of the object at `path` in a JSON text, in the order they are written.
 * A decoded object cannot tell this: the engine lists integer-like names first, by value.
 */
export async function memberNamesInOrder(text: string, path: string[]): Promise<string[]> {
  const { findNodeAtLocation, parseTree } = await loadParser();
  const root = parseTree(text);
  const node = root && findNodeAtLocation(root, path);
  if (!node || node.type !== 'object') return [];
  const names: string[] = [];
  for (const property of node.children ?? []) {
    const name = property.children?.[0]?.value;
    if (typeof name === 'string' && !names.includes(name)) names.push(name);
  }
  return names;
}
