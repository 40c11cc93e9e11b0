/*
 * Turns markdown text into React Native views. The text is parsed into a node tree, and `Blocks`
 * and `Block` call each other down through lists and quotes until they reach a paragraph, heading
 * or table cell, whose inline nodes `inlineSegments` turns into text runs and pictures. One
 * context object travels down with the text styles, the borrowed screen parts, the link callback
 * and a key counter. The tree depends on the text alone and the styles on the theme alone, so each
 * is kept until its own input changes.
 */
import { memo, useMemo, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';

import type { CustomColors } from '@/page/theme/custom_colors';
import { useCustomColors } from '@/page/theme/app_theme_provider';

import { CodeBlock } from './code_block';
import { parseMarkdown, type MdNode } from './markdown_tree';

export interface MarkdownProps {
  data: string;
  /** Given the link's address; without it a link tap does nothing. */
  onLinkTap?: (url: string) => void;
}

/**
 * What the renderer borrows from the screens around it. The picture previewer and the
 * word-break style are theirs as well, and a module that this chunk and theirs both held
 * would be fetched at start.
 */
export interface MarkdownHost {
  /** A picture of the text, given its address as written. */
  Picture: ComponentType<{ url: string }>;
  /** Lets a word longer than its line break. */
  wordBreak: TextStyle | null;
}

interface MarkdownConfig {
  paragraph: TextStyle;
  link: TextStyle;
  inlineCode: TextStyle;
  /**
   * Indexed by heading level minus one, so it needs six entries; levels 5 and 6 share a size.
   */
  headings: TextStyle[];
}

function buildMarkdownConfig(colors: CustomColors): MarkdownConfig {
  return {
    paragraph: { fontSize: 16, lineHeight: 22, color: colors.secondaryText },
    link: { color: colors.markdownLink, textDecorationLine: 'none' },
    inlineCode: { fontSize: 14, color: colors.inlineCodeText, fontFamily: 'monospace' },
    headings: [24, 22, 20, 18, 16, 16].map((fontSize) => ({ fontSize, fontWeight: '600' })),
  };
}

/**
 * Text parts are drawn inside one outer `Text`, so they wrap as one paragraph; a picture is drawn
 * between such runs as a component of its own.
 */
type Segment = { kind: 'text'; parts: ReactNode[] } | { kind: 'image'; url: string };

interface InlineContext {
  config: MarkdownConfig;
  host: MarkdownHost;
  onLinkTap?: (url: string) => void;
  /**
   * An object rather than a bare number, so every block that gets the context advances the same
   * counter.
   */
  key: { next: number };
}

/** Inline nodes as runs of nested text, broken where a picture stands on its own. */
function inlineSegments(nodes: MdNode[], ctx: InlineContext): Segment[] {
  const segments: Segment[] = [];
  // Returns the parts of the run being filled, or opens a new run at the start and after a
  // picture. For "a ![p](u) b" the result is three segments: text, image, text.
  const textRun = (): ReactNode[] => {
    const last = segments[segments.length - 1];
    if (last?.kind === 'text') return last.parts;
    const run: Segment = { kind: 'text', parts: [] };
    segments.push(run);
    return run.parts;
  };
  // Carries the merged style and the link address down, so each leaf is complete by itself: in
  // "**a *b***" the leaf "b" gets both bold and italic.
  const walk = (list: MdNode[], style: TextStyle, href: string | null) => {
    for (const node of list) {
      const key = ctx.key.next++;
      // A leaf outside a link gets no handler at all. Inside one, the optional call makes a tap do
      // nothing when no callback was given.
      const press = href !== null ? () => ctx.onLinkTap?.(href) : undefined;
      const leaf = (text: string, leafStyle: TextStyle = style) =>
        textRun().push(
          <Text key={key} style={leafStyle} onPress={press}>
            {text}
          </Text>,
        );
      switch (node.type) {
        case 'text':
          leaf(node.content);
          break;
        case 'softbreak':
        case 'hardbreak':
          // Both kinds of break become a real newline, so a message keeps the lines its writer
          // typed, where standard markdown would join a soft break into one line.
          leaf('\n');
          break;
        case 'code_inline':
          // The code style is merged last so that its size and colour win over those of a
          // surrounding link.
          leaf(node.content, { ...style, ...ctx.config.inlineCode });
          break;
        case 'strong':
          walk(node.children, { ...style, fontWeight: 'bold' }, href);
          break;
        case 'em':
          walk(node.children, { ...style, fontStyle: 'italic' }, href);
          break;
        case 's':
          walk(node.children, { ...style, textDecorationLine: 'line-through' }, href);
          break;
        case 'link':
          walk(node.children, { ...style, ...ctx.config.link }, node.attrs.href ?? '');
          break;
        case 'image':
          // A picture without an address adds no segment, so the text before and after it stays in
          // one run. The link address is not passed on, so a picture inside a link has just its
          // own tap behaviour.
          if (node.attrs.src) segments.push({ kind: 'image', url: node.attrs.src });
          break;
        default:
          // Children go before content, since a node that has both holds the same text twice, as
          // source and as parsed pieces.
          if (node.children.length > 0) walk(node.children, style, href);
          else if (node.content) leaf(node.content);
      }
    }
  };
  walk(nodes, {}, null);
  return segments;
}

function InlineBlock({
  nodes,
  style,
  ctx,
}: {
  nodes: MdNode[];
  style: TextStyle;
  ctx: InlineContext;
}) {
  // The parser wraps the text of a block in an `inline` node; its children are the pieces to draw.
  // Other nodes are passed through as they are.
  const inline = nodes.flatMap((n) => (n.type === 'inline' ? n.children : [n]));
  const segments = inlineSegments(inline, ctx);
  const { Picture, wordBreak } = ctx.host;
  return (
    <>
      {segments.map((segment, i) =>
        segment.kind === 'image' ? (
          <Picture key={i} url={segment.url} />
        ) : (
          <Text key={i} style={[style, wordBreak]} selectable>
            {segment.parts}
          </Text>
        ),
      )}
    </>
  );
}

function Blocks({ nodes, ctx }: { nodes: MdNode[]; ctx: InlineContext }) {
  return (
    <>
      {nodes.map((node, i) => (
        <Block key={i} node={node} ctx={ctx} />
      ))}
    </>
  );
}

function Block({ node, ctx }: { node: MdNode; ctx: InlineContext }): ReactNode {
  const { config } = ctx;
  switch (node.type) {
    case 'paragraph':
      return <InlineBlock nodes={node.children} style={config.paragraph} ctx={ctx} />;
    case 'heading': {
      // The tag "h3" gives level 3, which picks entry 2 of the headings, size 20. A tag without a
      // number falls back to 1, and the clamp keeps the index inside the six entries.
      const level = Math.min(6, Math.max(1, Number(node.tag.slice(1)) || 1));
      return (
        <InlineBlock
          nodes={node.children}
          style={{ ...config.paragraph, ...config.headings[level - 1] }}
          ctx={ctx}
        />
      );
    }
    case 'fence':
    case 'code_block':
      // An indented block has no info string, so it reaches the code block without a language.
      return <CodeBlock code={node.content} language={node.info} />;
    case 'bullet_list':
    case 'ordered_list': {
      // The parser sets `start` when a list does not begin at 1. A list typed from "3." numbers
      // its items 3, 4, 5 by position, whatever numbers were typed after the first.
      const start = Number(node.attrs.start ?? 1) || 1;
      return (
        <View style={styles.list}>
          {node.children.map((item, i) => (
            <View key={i} style={styles.listItem}>
              <Text style={[config.paragraph, styles.marker]}>
                {node.type === 'ordered_list' ? `${start + i}.` : '•'}
              </Text>
              <View style={styles.listBody}>
                <Blocks nodes={item.children} ctx={ctx} />
              </View>
            </View>
          ))}
        </View>
      );
    }
    case 'blockquote':
      return (
        <View style={styles.quote}>
          <Blocks nodes={node.children} ctx={ctx} />
        </View>
      );
    case 'hr':
      return <View style={styles.rule} />;
    case 'table':
      return <Table node={node} ctx={ctx} />;
    case 'inline':
      return <InlineBlock nodes={[node]} style={config.paragraph} ctx={ctx} />;
    default:
      // Containers without a case of their own are looked through, so their contents still appear;
      // a leaf falls back to its bare content.
      if (node.children.length > 0) return <Blocks nodes={node.children} ctx={ctx} />;
      return node.content ? <Text style={config.paragraph}>{node.content}</Text> : null;
  }
}

function Table({ node, ctx }: { node: MdNode; ctx: InlineContext }) {
  // A table's children are its head and body sections. Their rows are joined into one list, and
  // header cells are told apart later by their `th` type.
  const rows = node.children.flatMap((section) => section.children);
  return (
    <View style={styles.table}>
      {rows.map((row, r) => (
        <View key={r} style={styles.tableRow}>
          {row.children.map((cell, c) => (
            <View key={c} style={styles.tableCell}>
              <InlineBlock
                nodes={cell.children}
                style={{
                  ...ctx.config.paragraph,
                  ...(cell.type === 'th' ? { fontWeight: 'bold' } : null),
                }}
                ctx={ctx}
              />
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

/** Chat text as formatted markdown: no raw HTML, links through `onLinkTap`, highlighted code. */
export const MarkdownView = memo(function MarkdownView({
  data,
  onLinkTap,
  host,
}: MarkdownProps & { host: MarkdownHost }) {
  const colors = useCustomColors();
  const config = useMemo(() => buildMarkdownConfig(colors), [colors]);
  const nodes = useMemo(() => parseMarkdown(data), [data]);
  // Built anew on each render so the key counter restarts at 0 and the same text gets the same
  // keys.
  const ctx: InlineContext = { config, host, onLinkTap, key: { next: 0 } };
  return (
    <View style={styles.column} testID="markdown">
      <Blocks nodes={nodes} ctx={ctx} />
    </View>
  );
});

/**
 * Bars, rules and borders have fixed greys here, while text colours come from the theme through
 * the config. `listBody` takes the rest of the row, so wrapped lines stay beside the marker and
 * not under it.
 */
const styles = StyleSheet.create({
  column: { flexDirection: 'column', alignItems: 'stretch', gap: 8 },
  list: { gap: 4 },
  listItem: { flexDirection: 'row' },
  marker: { minWidth: 18, marginRight: 4 },
  listBody: { flex: 1, gap: 4 },
  quote: { borderLeftWidth: 3, borderLeftColor: '#DDDDDD', paddingLeft: 8, gap: 8 },
  rule: { height: 1, backgroundColor: '#E0E0E0' },
  table: { borderWidth: StyleSheet.hairlineWidth, borderColor: '#D0D0D0' },
  tableRow: { flexDirection: 'row' },
  tableCell: {
    flex: 1,
    padding: 4,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#D0D0D0',
  },
});
