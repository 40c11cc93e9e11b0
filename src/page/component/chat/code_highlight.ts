import hljs from 'highlight.js/lib/core';
import bash from 'highlight.js/lib/languages/bash';
import c from 'highlight.js/lib/languages/c';
import cpp from 'highlight.js/lib/languages/cpp';
import css from 'highlight.js/lib/languages/css';
import dart from 'highlight.js/lib/languages/dart';
import go from 'highlight.js/lib/languages/go';
import java from 'highlight.js/lib/languages/java';
import javascript from 'highlight.js/lib/languages/javascript';
import json from 'highlight.js/lib/languages/json';
import kotlin from 'highlight.js/lib/languages/kotlin';
import markdown from 'highlight.js/lib/languages/markdown';
import python from 'highlight.js/lib/languages/python';
import rust from 'highlight.js/lib/languages/rust';
import sql from 'highlight.js/lib/languages/sql';
import swift from 'highlight.js/lib/languages/swift';
import typescript from 'highlight.js/lib/languages/typescript';
import xml from 'highlight.js/lib/languages/xml';
import yaml from 'highlight.js/lib/languages/yaml';

// A fixed set keeps the bundle small; a block naming another language is drawn unhighlighted.
const LANGUAGES = {
  bash,
  c,
  cpp,
  css,
  dart,
  go,
  java,
  javascript,
  json,
  kotlin,
  markdown,
  python,
  rust,
  sql,
  swift,
  typescript,
  xml,
  yaml,
};
for (const [name, language] of Object.entries(LANGUAGES)) hljs.registerLanguage(name, language);

/** Longer blocks are drawn plain: highlighting them would hold up the UI thread. */
export const HIGHLIGHT_MAX_CHARS = 10_000;

/** The a11y-light colours by highlight scope. */
export const A11Y_LIGHT = {
  text: '#545454',
  scopes: {
    comment: '#696969',
    quote: '#696969',
    variable: '#d91e18',
    'template-variable': '#d91e18',
    tag: '#d91e18',
    name: '#d91e18',
    'selector-id': '#d91e18',
    'selector-class': '#d91e18',
    regexp: '#d91e18',
    deletion: '#d91e18',
    number: '#aa5d00',
    built_in: '#aa5d00',
    literal: '#aa5d00',
    type: '#aa5d00',
    params: '#aa5d00',
    meta: '#aa5d00',
    link: '#aa5d00',
    attribute: '#aa5d00',
    string: '#008000',
    symbol: '#008000',
    bullet: '#008000',
    addition: '#008000',
    title: '#007faa',
    section: '#007faa',
    keyword: '#7928a1',
    'selector-tag': '#7928a1',
  } as Record<string, string>,
};

export interface CodeToken {
  text: string;
  /** The innermost highlight scope ("keyword", "string"…), or null for plain text. */
  scope: string | null;
}

const ENTITIES: Record<string, string> = {
  '&amp;': '&',
  '&lt;': '<',
  '&gt;': '>',
  '&quot;': '"',
  '&#x27;': "'",
  '&#39;': "'",
};

function unescape(text: string): string {
  return text.replace(/&(amp|lt|gt|quot|#x27|#39);/g, (m) => ENTITIES[m] ?? m);
}

/**
 * Reads the highlighter's output back into tokens. It only ever holds escaped text and
 * `<span class="hljs-…">` pairs; it is never handed to an HTML renderer.
 */
function tokensFromHighlight(html: string): CodeToken[] {
  const tokens: CodeToken[] = [];
  const scopes: (string | null)[] = [];
  const pattern = /<span class="([^"]*)">|<\/span>|([^<]+)/g;
  let match: RegExpExecArray | null;
  while ((match = pattern.exec(html)) !== null) {
    if (match[1] !== undefined) {
      const first = match[1].split(' ')[0] ?? '';
      scopes.push(first.startsWith('hljs-') ? first.slice(5) : null);
    } else if (match[2] !== undefined) {
      const scope = [...scopes].reverse().find((s) => s !== null) ?? null;
      tokens.push({ text: unescape(match[2]), scope });
    } else {
      scopes.pop();
    }
  }
  return tokens;
}

/** The block's code as coloured tokens; unnamed, unknown or very long blocks are one plain token. */
export function highlightCode(code: string, language: string | null | undefined): CodeToken[] {
  const name = (language ?? '').trim().split(/\s+/)[0]?.toLowerCase() ?? '';
  if (!name || code.length > HIGHLIGHT_MAX_CHARS || !hljs.getLanguage(name)) {
    return [{ text: code, scope: null }];
  }
  try {
    return tokensFromHighlight(
      hljs.highlight(code, { language: name, ignoreIllegals: true }).value,
    );
  } catch {
    return [{ text: code, scope: null }];
  }
}

export function scopeColor(scope: string | null): string {
  return (scope && A11Y_LIGHT.scopes[scope]) || A11Y_LIGHT.text;
}
