/*
 * Mounts the hook on a small pool of fake containers to show that a mounted screen keeps its
 * container open and unmounting lets it close.
 */
import { renderHook } from '@testing-library/react-native';

import { ChatBlocManager, type PooledBloc } from '@/bloc/chat/chat_bloc_manager';
import { useChatBloc } from '@/bloc/chat/use_chat_bloc';

class FakeBloc implements PooledBloc {
  isClosed = false;
  close() {
    this.isClosed = true;
    return Promise.resolve();
  }
}

it('holds the container while mounted and gives it back on unmount', () => {
  const pool = new ChatBlocManager<FakeBloc>();
  pool.blocBuilder = () => new FakeBloc();
  const { result, unmount } = renderHook(() => useChatBloc('c1', pool));
  const bloc = result.current;
  // Twelve other keys crowd the pool while c1 is held.
  for (let i = 0; i < 12; i++) pool.getBloc(`other-${i}`);
  expect(bloc.isClosed).toBe(false);
  unmount();
  expect(bloc.isClosed).toBe(true);
});
