/*
 * Checks routePage through a real in-memory router: pages redraw on a language change, and their
 * containers live exactly as long as the page. Two small pages, Home and Detail, show a translated
 * title, and Detail also records the containers it is handed. The last test swaps the chat pool's
 * builder for a fake so that creation and closing can be counted.
 */
import { act, screen } from '@testing-library/react-native';
import { router, Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { ChatBlocManager, type PooledBloc } from '@/bloc/chat/chat_bloc_manager';
import type { NotifyBloc } from '@/bloc/notify/notify_bloc';
import { i18n, tr } from '@/lang/translate';

import { usePageBloc, usePoolChatBloc } from './page_containers';
import { routePage } from './route_page';

const KEY = 'setting.title';
const original = tr(KEY);

/**
 * Being silent, the change leaves drawn pages alone, so a later redraw can only come from the
 * language change the test makes.
 */
function titleFromNextLoad(text: string): void {
  // Changes the stored text without telling anyone, as a new translation file would.
  i18n.addResource('zh-CN', 'translation', KEY, text, { silent: true });
}

// The translations are shared by all tests here, so the original title is put back after each one.
afterEach(() => titleFromNextLoad(original));

/**
 * Holds each distinct container Detail was given, in order of first sight; redraws with the same
 * one add nothing, so its length counts containers made, not drawings.
 */
const seen: NotifyBloc[] = [];
function Home() {
  return <Text testID="home">{tr(KEY)}</Text>;
}
function Detail() {
  const bloc = usePageBloc('notifyBloc');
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
    // The old title is still showing, which proves that the new text alone redraws nothing.
    expect(screen.getByTestId('detail')).toHaveTextContent(original);
    await act(() => i18n.changeLanguage('zh-CN'));
    expect(screen.getByTestId('detail')).toHaveTextContent('Settings');

    act(() => router.back());
    // Home was covered by Detail when the language changed, so the new title here shows that
    // covered pages are redrawn too.
    expect(await screen.findByTestId('home')).toHaveTextContent('Settings');
  });

  it('makes the containers a page asks for, keeps them across redraws and closes them with it', async () => {
    // The list outlives a single test, so it is emptied before counting.
    seen.length = 0;
    renderApp();
    act(() => router.push('/detail'));
    await screen.findByTestId('detail');
    await act(() => i18n.changeLanguage('zh-CN'));
    // Still one after the redraw: the page kept its container instead of getting a second.
    expect(seen).toHaveLength(1);
    expect(seen[0].isClosed).toBe(false);

    act(() => router.back());
    await screen.findByTestId('home');
    expect(seen[0].isClosed).toBe(true);

    act(() => router.push('/detail'));
    await screen.findByTestId('detail');
    // A second visit is a new page with its own open container; the closed one is not handed out
    // again.
    expect(seen).toHaveLength(2);
    expect(seen[1].isClosed).toBe(false);
  });

  it('a page whose route made no such container fails loudly', async () => {
    // React also reports errors thrown while drawing to the console; muting it keeps the expected
    // failure out of the test output.
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => renderRouter({ index: routePage(Detail) }, { initialUrl: '/' })).toThrow(
      'the route provides no notifyBloc to this page',
    );
    error.mockRestore();
  });

  it('provides the pool container of its chat key, which counts in the pool of ten', async () => {
    // Drops the shared pool so that counting starts with none held; the same line at the end keeps
    // the fake builder from reaching later tests.
    (ChatBlocManager as unknown as { _singleton?: unknown })._singleton = undefined;
    const built: [string, PooledBloc][] = [];
    ChatBlocManager.instance.blocBuilder = (key) => {
      const bloc = {
        isClosed: false,
        // The flag is set before the promise is returned, so closed() can be checked straight
        // after getBloc without waiting.
        close: async () => void (bloc.isClosed = true),
      };
      built.push([key, bloc]);
      return bloc as never;
    };
    const closed = () => built.filter(([, b]) => b.isClosed).map(([key]) => key);
    const provided: unknown[] = [];
    function Main() {
      const bloc = usePoolChatBloc();
      // Runs again only when the page is given a different container, so the single entry expected
      // below means it was handed just one.
      useEffect(() => void provided.push(bloc), [bloc]);
      return <Text testID="main">main</Text>;
    }
    renderRouter(
      {
        _layout: () => <Stack screenOptions={{ headerShown: false, animation: 'none' }} />,
        index: routePage(Main, [], { chatKey: ChatBlocManager.allKey }),
      },
      { initialUrl: '/' },
    );
    await screen.findByTestId('main');
    expect(built.map(([key]) => key)).toEqual(['all']);
    expect(provided).toEqual([built[0][1]]);

    // Nine companions fit beside it; a tenth closes the least recently used, "all".
    for (let i = 1; i <= 9; i++) ChatBlocManager.instance.getBloc(`c${i}`);
    // With "all" and c1 to c9 the pool holds exactly ten, so nothing has been closed yet; c10
    // would be the eleventh.
    expect(closed()).toEqual([]);
    ChatBlocManager.instance.getBloc('c10');
    expect(closed()).toEqual(['all']);
    (ChatBlocManager as unknown as { _singleton?: unknown })._singleton = undefined;
  });
});
