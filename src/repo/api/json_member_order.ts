import { findNodeAtLocation, parseTree } from 'jsonc-parser';

/**
 * The member names of the object at `path` in a JSON text, in the order they are written.
 * A decoded object cannot tell this: the engine lists integer-like names first, by value.
 */
export function memberNamesInOrder(text: string, path: string[]): string[] {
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
