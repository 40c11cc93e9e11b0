/*
 * Checks the drawn markdown through the real parser, highlighter and picture component, then the
 * code tokens and the address check by themselves. The rendering cases look texts up by what the
 * user would see and compare flattened styles with the theme. The address cases cover both layers
 * that stop an unwanted address: the parser, which leaves it as typed, and the checks made before
 * anything is loaded or opened.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Linking, StyleSheet } from 'react-native';

import { CustomColors } from '@/page/theme/custom_colors';

import { highlightCode } from './code_highlight';
import { MARKDOWN_HOST } from './markdown_image';
import { MarkdownView, type MarkdownProps } from './markdown_view';
import { isHttpUrl, openExternalUrl } from './safe_url';

// As the chat draws it, with the screens' picture previewer.
const Markdown = (props: MarkdownProps) => <MarkdownView {...props} host={MARKDOWN_HOST} />;

/**
 * Styles may be nested arrays, so they are flattened before the colour is read.
 */
const colorOf = (node: { props: { style?: unknown } }) =>
  (StyleSheet.flatten(node.props.style as object) as { color?: string } | undefined)?.color;

describe('Markdown', () => {
  it('draws a fenced block on the code background with a11y-light colours', () => {
    render(<Markdown data={'```js\nconst a = "x";\n```'} />);
    const block = screen.getByTestId('markdown-code-block');
    expect(StyleSheet.flatten(block.props.style).backgroundColor).toBe(
      CustomColors.light.codeBlockBackground,
    );
    // Each token is a text of its own, so a keyword and a string can be found and compared
    // separately.
    expect(colorOf(screen.getByText('const'))).toBe('#7928a1');
    expect(colorOf(screen.getByText('"x"'))).toBe('#008000');
  });

  it('draws inline code in the inline-code colour', () => {
    render(<Markdown data="run `npm test` now" />);
    expect(colorOf(screen.getByText('npm test'))).toBe(CustomColors.light.inlineCodeText);
  });

  it('hands an http(s) link to the callback, in the link colour, not underlined', () => {
    const onLinkTap = jest.fn();
    render(<Markdown data="see [docs](https://a.example/p?q=1)" onLinkTap={onLinkTap} />);
    const link = screen.getByText('docs');
    const style = StyleSheet.flatten(link.props.style);
    expect(style.color).toBe(CustomColors.light.markdownLink);
    expect(style.textDecorationLine).toBe('none');
    // The press goes to the text inside the link, because the handler sits on each leaf and not on
    // an element around them.
    fireEvent.press(link);
    expect(onLinkTap).toHaveBeenCalledWith('https://a.example/p?q=1');
  });

  it.each(['javascript:alert(1)', 'vbscript:msgbox(1)', 'file:///etc/passwd'])(
    'leaves a %s link as text that does nothing',
    (href) => {
      const onLinkTap = jest.fn();
      render(<Markdown data={`[t](${href})`} onLinkTap={onLinkTap} />);
      // markdown-it refuses these schemes and makes no link node, so the whole source, brackets
      // included, is what appears on screen.
      const text = screen.getByText(`[t](${href})`);
      fireEvent.press(text);
      expect(onLinkTap).not.toHaveBeenCalled();
    },
  );

  // The three refusals happen at different steps. The empty address gives an image node that the
  // renderer skips, the file address is refused by the parser, and the data address of a PNG
  // passes the parser and is dropped by the picture component.
  it.each([
    ['an http(s) picture', '![p](https://a.example/p.png)', 1],
    ['an empty address', '![p]()', 0],
    ['a file address', '![p](file:///x.png)', 0],
    ['a data address', '![p](data:image/png;base64,AAAA)', 0],
  ])('draws pictures only for http(s) addresses: %s', (_name, data, count) => {
    render(<Markdown data={data} />);
    expect(screen.queryAllByTestId('markdown-image')).toHaveLength(count);
  });

  it.each(['<img src=x onerror=alert(1)>', '<script>alert(1)</script>'])(
    'shows raw HTML %s as text',
    (html) => {
      render(<Markdown data={`a ${html} b`} />);
      expect(screen.getByText(`a ${html} b`)).toBeTruthy();
    },
  );

  it('keeps line breaks of a typed message', () => {
    render(<Markdown data={'one\ntwo'} />);
    expect(screen.getByText('one\ntwo')).toBeTruthy();
  });
});

describe('highlightCode', () => {
  it.each([
    ['no language', ''],
    ['an unregistered language', 'cobol'],
  ])('draws a block with %s unhighlighted', (_name, language) => {
    expect(highlightCode('if (a) { b(); }', language)).toEqual([
      { text: 'if (a) { b(); }', scope: null },
    ]);
  });

  it('gives back the exact code, entities decoded', () => {
    // Holds `<`, `>`, `&` and both kinds of quote, which the highlighter escapes. Joining the
    // tokens shows that nothing was lost or left escaped.
    const code = 'if (a < b && c > "d") { e(\'f\'); }';
    expect(
      highlightCode(code, 'javascript')
        .map((t) => t.text)
        .join(''),
    ).toBe(code);
  });
});

describe('openExternalUrl', () => {
  it.each([
    ['https://a.example/x', true],
    ['http://a.example', true],
    ['javascript:alert(1)', false],
    ['JAVASCRIPT:alert(1)', false],
    ['intent://scan#Intent;end', false],
    ['/character-chat?companion_id=x', false],
    ['file:///etc/passwd', false],
    ['https://', false],
    ['', false],
  ])('%s opens: %s', (url, opens) => {
    // Replaced for each case so that no address is really opened and the call count starts from
    // zero.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    expect(isHttpUrl(url)).toBe(opens);
    expect(openExternalUrl(url)).toBe(opens);
    expect(open).toHaveBeenCalledTimes(opens ? 1 : 0);
    open.mockRestore();
  });
});
