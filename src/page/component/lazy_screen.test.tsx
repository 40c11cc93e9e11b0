/*
 * Checks the three ways a lazy screen can reach its code: fetched on the first visit, fetched
 * again after a failure, and fetched ahead through `preload`. Each test builds its own `Lazy`, so
 * no loaded code carries over between them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScreen } from './lazy_screen';

function Settings() {
  return <Text testID="settings">settings</Text>;
}

/**
 * Hands out a promise with its settlers, so a test can look at the page while the fetch is still
 * open. The executor runs synchronously, so both are set before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('lazyScreen', () => {
  it('draws an empty page until the code arrives, then the screen, and later visits at once', async () => {
    const code = deferred<typeof Settings>();
    const Lazy = lazyScreen(() => code.promise);
    const first = render(<Lazy />);
    expect(screen.getByTestId('screen-loading')).toBeTruthy();
    await act(async () => code.resolve(Settings));
    expect(screen.getByTestId('settings')).toBeTruthy();
    first.unmount();

    // A new mount of the same `Lazy` reads the loaded code in its first state, so nothing is
    // awaited here.
    render(<Lazy />);
    expect(screen.getByTestId('settings')).toBeTruthy();
  });

  it('says so when the fetch fails, and a tap fetches again', async () => {
    const fetch = jest
      .fn<Promise<typeof Settings>, []>()
      .mockRejectedValueOnce(new Error('network cut'))
      .mockResolvedValueOnce(Settings);
    const Lazy = lazyScreen(fetch);
    render(<Lazy />);
    expect(await screen.findByTestId('screen-load-failed')).toHaveTextContent('加载失败，点击重试');
    await act(async () => fireEvent.press(screen.getByTestId('screen-load-failed')));
    expect(screen.getByTestId('settings')).toBeTruthy();
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('draws at once when the code was fetched ahead', async () => {
    const fetch = jest.fn(async () => Settings);
    const Lazy = lazyScreen(fetch);
    await Lazy.preload();
    render(<Lazy />);
    expect(screen.getByTestId('settings')).toBeTruthy();
    expect(fetch).toHaveBeenCalledTimes(1);
  });
});
