import type { ComponentType, JSX } from 'react';
import { useTranslation } from 'react-i18next';

import { FadeThroughPage } from '@/page/anim/fade_through_page';

import { PageContainersProvider, type PageContainerName } from './page_containers';

const NONE: readonly PageContainerName[] = [];

/**
 * What every route puts around its screen: the page transition and the containers made for
 * this page alone. It also redraws the whole page when the app's language changes, so a page
 * already drawn (covered ones too) shows the new texts at once.
 */
export function routePage(
  Screen: ComponentType,
  containers: readonly PageContainerName[] = NONE,
): () => JSX.Element {
  function RoutePage() {
    useTranslation();
    return (
      <FadeThroughPage>
        <PageContainersProvider names={containers}>
          <Screen />
        </PageContainersProvider>
      </FadeThroughPage>
    );
  }
  RoutePage.displayName = `RoutePage(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
  return RoutePage;
}
