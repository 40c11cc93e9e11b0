// The one module fetched on demand for markdown: parser, renderer and code highlighter travel
// together, so no part of them lands in a chunk that loads at start.
export { MarkdownView } from './markdown_view';
export { markdownTokens } from './markdown_tree';
