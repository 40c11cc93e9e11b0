import MarkdownIt from 'markdown-it';

// Raw HTML stays text, and bare addresses and typographic quotes are left as typed.
const parser = new MarkdownIt('default', { html: false, linkify: false, typographer: false });

type MdToken = ReturnType<InstanceType<typeof MarkdownIt>['parse']>[number];

/** One node of the parsed text: a block or inline element with its children, or a leaf. */
export interface MdNode {
  type: string;
  tag: string;
  content: string;
  info: string;
  attrs: Record<string, string>;
  children: MdNode[];
}

function nodeOf(token: MdToken): MdNode {
  const attrs: Record<string, string> = {};
  for (const [name, value] of token.attrs ?? []) attrs[name] = String(value);
  return {
    type: token.type.replace(/_open$/, ''),
    tag: token.tag,
    content: token.content,
    info: token.info,
    attrs,
    children: [],
  };
}

/** Folds markdown-it's flat open/close stream into a tree. */
function fold(tokens: MdToken[]): MdNode[] {
  const root: MdNode = { type: 'root', tag: '', content: '', info: '', attrs: {}, children: [] };
  const stack = [root];
  for (const token of tokens) {
    const parent = stack[stack.length - 1];
    if (token.nesting === 1) {
      const node = nodeOf(token);
      parent.children.push(node);
      stack.push(node);
    } else if (token.nesting === -1) {
      if (stack.length > 1) stack.pop();
    } else {
      const node = nodeOf(token);
      if (token.children) node.children = fold(token.children);
      parent.children.push(node);
    }
  }
  return root.children;
}

export function parseMarkdown(text: string): MdNode[] {
  return fold(markdownTokens(text));
}

/** markdown-it's flat token stream of the text. */
export function markdownTokens(text: string): MdToken[] {
  return parser.parse(text, {});
}
