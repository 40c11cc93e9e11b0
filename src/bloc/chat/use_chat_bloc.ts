import { useEffect, useState } from 'react';

import { ChatBlocManager, type PooledBloc } from '@/bloc/chat/chat_bloc_manager';
import type { ChatMessageBloc } from '@/bloc/chat/chat_message_bloc';

/**
 * The companion's chat container for as long as the calling screen is mounted: held from the
 * pool on mount and given back on unmount, so the pool never closes it under the screen.
 */
export function useChatBloc<B extends PooledBloc = ChatMessageBloc>(
  key: string,
  pool: ChatBlocManager<B> = ChatBlocManager.instance as unknown as ChatBlocManager<B>,
): B {
  const [held, setHeld] = useState(() => ({ pool, key, bloc: pool.getBloc(key) }));
  const current =
    held.pool === pool && held.key === key ? held : { pool, key, bloc: pool.getBloc(key) };
  if (current !== held) setHeld(current);
  const shown = current.bloc;

  useEffect(() => {
    const lease = pool.acquire(key);
    // Evicted or dropped between the render and now: show the one that is held.
    if (lease.bloc !== shown) {
      // eslint-disable-next-line react-hooks/set-state-in-effect -- the pool lives outside React
      setHeld({ pool, key, bloc: lease.bloc });
    }
    return lease.release;
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [pool, key]);

  return shown;
}
