import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';

import { ChatBlocManager } from '@/bloc/chat/chat_bloc_manager';
import type { ChatMessageBloc } from '@/bloc/chat/chat_message_bloc';
import { NotifyBloc } from '@/bloc/notify/notify_bloc';
import { CompanionTopicBloc } from '@/bloc/topic/companion_topic_bloc';
import { Logger } from '@/helper/logger';
import { APIServer } from '@/repo/api/api_server';

/** The containers a route makes for its page alone: made with the page, closed when it goes. */
export interface PageContainers {
  notifyBloc: NotifyBloc;
  companionTopicBloc: CompanionTopicBloc;
}

export type PageContainerName = keyof PageContainers;

const factories: { [K in PageContainerName]: () => PageContainers[K] } = {
  notifyBloc: () => new NotifyBloc(),
  companionTopicBloc: () => new CompanionTopicBloc(APIServer.instance),
};

type Made = Partial<PageContainers>;

function make(names: readonly PageContainerName[]): Made {
  const made: Made = {};
  for (const name of names) (made as Record<string, unknown>)[name] = factories[name]();
  return made;
}

function containersOf(made: Made) {
  return Object.values(made).filter((bloc) => bloc !== undefined);
}

const PageContainersContext = createContext<Made>({});

export function PageContainersProvider({
  names,
  children,
}: {
  names: readonly PageContainerName[];
  children: ReactNode;
}) {
  const [made, setMade] = useState(() => make(names));
  useEffect(() => {
    // A remount of the same page (development double effects) must not keep closed ones.
    if (containersOf(made).some((bloc) => bloc.isClosed)) {
      // eslint-disable-next-line react-hooks/set-state-in-effect -- replaces closed containers once
      setMade(make(names));
      return;
    }
    return () => {
      for (const bloc of containersOf(made)) {
        bloc.close().catch((error) => Logger.instance.error('page container close failed', error));
      }
    };
  }, [made, names]);
  return <PageContainersContext.Provider value={made}>{children}</PageContainersContext.Provider>;
}

/** One of the containers the route made for this page; fails loudly when it made none. */
export function usePageBloc<K extends PageContainerName>(name: K): PageContainers[K] {
  const bloc = useContext(PageContainersContext)[name];
  if (bloc === undefined) throw new Error(`the route provides no ${name} to this page`);
  return bloc as PageContainers[K];
}

const PoolChatBlocContext = createContext<ChatMessageBloc | null>(null);

/**
 * The chat pool's container under `chatKey`, asked for at each drawing of the page: it counts in
 * the pool like any other and may be closed by it, since no screen sends it events; the next
 * drawing then gets a new one.
 */
export function PoolChatBlocProvider({
  chatKey,
  children,
}: {
  chatKey: string;
  children: ReactNode;
}) {
  const bloc = ChatBlocManager.instance.getBloc(chatKey);
  return <PoolChatBlocContext.Provider value={bloc}>{children}</PoolChatBlocContext.Provider>;
}

/** The chat pool's container the route holds for this page; fails loudly when it holds none. */
export function usePoolChatBloc(): ChatMessageBloc {
  const bloc = useContext(PoolChatBlocContext);
  if (!bloc) throw new Error('the route provides no chat container to this page');
  return bloc;
}
