/*
 * Checks Markdown through a failed and then a successful load of the renderer module. The three
 * renders share the state held by load_markdown_stack, so their order matters: the failure has to
 * come while nothing is loaded, and the last render relies on the second having finished.
 */
import { render, screen } from '@testing-library/react-native';

import { Logger } from '@/helper/logger';

import { loadMarkdownStack } from './load_markdown_stack';
import { Markdown } from './markdown';

// The renderer is a module fetched on demand; its first fetch here fails, as with no network.
const mockFetch = { fail: true };
// The factory runs when the module is first imported, not when this line is reached, so it reads
// the flag as it stands then. After a throw the next import runs it again.
jest.mock('./markdown_stack', () => {
  if (mockFetch.fail) throw new Error('network down');
  return jest.requireActual('./markdown_stack');
});

describe('Markdown (renderer fetched on first use)', () => {
  it('keeps the typed text when the renderer cannot be fetched, then renders once it can', async () => {
    const warning = jest.spyOn(Logger.instance, 'warning').mockImplementation(() => undefined);
    const failed = render(<Markdown data="**kept**" />);
    await expect(loadMarkdownStack()).rejects.toThrow('network down');
    expect(warning).toHaveBeenCalledWith('markdown renderer not loaded', expect.any(Error));
    expect(screen.getByTestId('markdown-plain')).toHaveTextContent('**kept**');
    failed.unmount();
    warning.mockRestore();

    mockFetch.fail = false;
    const shown = render(<Markdown data={'**bold** and `code`'} />);
    expect(screen.getByTestId('markdown-plain')).toHaveTextContent('**bold** and `code`');
    expect(await screen.findByText('bold')).toBeTruthy();
    expect(screen.queryByTestId('markdown-plain')).toBeNull();
    shown.unmount();

    // Once fetched, later lines draw as markdown from their first frame.
    render(<Markdown data="*again*" />);
    expect(screen.getByTestId('markdown')).toBeTruthy();
    expect(screen.getByText('again')).toBeTruthy();
  });
});
