/*
 * Mounts two small pages wrapped by routePage in a test router, and checks that a language change
 * redraws them and that a page's containers live as long as the page. The title is swapped
 * silently, so the explicit changeLanguage call is what brings the new text to the screen. `seen`
 * collects the distinct blocs the detail page received, so its length counts how many were made.
 */
import { act, screen } from '@testing-library/react-native';
import { router, Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import type { NotifyBloc } from '@/bloc/notify/notify_bloc';
import { i18n, tr } from '@/lang/translate';

import { usePageBloc } from './page_containers';
import { routePage } from './route_page';

const KEY = 'setting.title';
const original = tr(KEY);

function titleFromNextLoad(text: string): void {
  // Changes the stored text without telling anyone, as a new translation file would.
  i18n.addResource('zh-CN', 'translation', KEY, text, { silent: true });
}

// The i18n instance is shared by the tests, so a swapped title would otherwise leak into the next
// one.
afterEach(() => titleFromNextLoad(original));

const seen: NotifyBloc[] = [];
function Home() {
  return <Text testID="home">{tr(KEY)}</Text>;
}
function Detail() {
  const bloc = usePageBloc('notifyBloc');
  // Redraws run this again with the same bloc; only a remade one would raise the count.
  if (!seen.includes(bloc)) seen.push(bloc);
  return <Text testID="detail">{tr(KEY)}</Text>;
}

function renderApp() {
  return renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false, animation: 'none' }} />,
      index: routePage(Home),
      detail: routePage(Detail, ['notifyBloc']),
    },
    { initialUrl: '/' },
  );
}

describe('routePage', () => {
  it('redraws every drawn page, covered ones too, when the language changes', async () => {
    renderApp();
    act(() => router.push('/detail'));
    expect(await screen.findByTestId('detail')).toHaveTextContent(original);

    titleFromNextLoad('Settings');
    // The old text still being there shows that the silent swap redraws nothing by itself.
    expect(screen.getByTestId('detail')).toHaveTextContent(original);
    await act(() => i18n.changeLanguage('zh-CN'));
    expect(screen.getByTestId('detail')).toHaveTextContent('Settings');

    act(() => router.back());
    expect(await screen.findByTestId('home')).toHaveTextContent('Settings');
  });

  it('makes the containers a page asks for, keeps them across redraws and closes them with it', async () => {
    // The list is shared by the module and the test above already filled it, so the counts below
    // need it emptied.
    seen.length = 0;
    renderApp();
    act(() => router.push('/detail'));
    await screen.findByTestId('detail');
    await act(() => i18n.changeLanguage('zh-CN'));
    expect(seen).toHaveLength(1);
    expect(seen[0].isClosed).toBe(false);

    act(() => router.back());
    await screen.findByTestId('home');
    expect(seen[0].isClosed).toBe(true);

    // The first visit's bloc was closed with its page, so this visit must receive a second, open
    // one.
    act(() => router.push('/detail'));
    await screen.findByTestId('detail');
    expect(seen).toHaveLength(2);
    expect(seen[1].isClosed).toBe(false);
  });

  it('a page whose route made no such container fails loudly', async () => {
    // React logs errors thrown while rendering; the expected one is kept out of the test output.
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => renderRouter({ index: routePage(Detail) }, { initialUrl: '/' })).toThrow(
      'the route provides no notifyBloc to this page',
    );
    error.mockRestore();
  });
});
