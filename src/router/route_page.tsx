import type { ComponentType, JSX } from 'react';
import { useTranslation } from 'react-i18next';

import {
  PageContainersProvider,
  PoolChatBlocProvider,
  type PageContainerName,
} from './page_containers';

const NONE: readonly PageContainerName[] = [];

export interface RoutePageOptions {
  /** A chat pool key whose container the page holds and provides (the main tab page: "all"). */
  chatKey?: string;
}

/**
 * What every route puts around its screen: the containers made for this page alone (the stack
 * runs the page transition). It also redraws the whole page when the app's language changes, so
 * a page already drawn (covered ones too) shows the new texts at once.
 */
export function routePage(
  Screen: ComponentType,
  containers: readonly PageContainerName[] = NONE,
  { chatKey }: RoutePageOptions = {},
): () => JSX.Element {
  function RoutePage() {
    useTranslation();
    const page = (
      <PageContainersProvider names={containers}>
        <Screen />
      </PageContainersProvider>
    );
    if (chatKey === undefined) return page;
    return <PoolChatBlocProvider chatKey={chatKey}>{page}</PoolChatBlocProvider>;
  }
  RoutePage.displayName = `RoutePage(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
  return RoutePage;
}
