import { router } from 'expo-router';

import { pushForReturn } from '@/router/navigation';

export interface LoginNavigation {
  /** Replaces the current route. */
  replace(location: string): void;
  /** Pushes a route; resolves once it has been closed again. */
  pushForReturn(location: string): Promise<void>;
}

export type FocusSource = { addListener(event: 'focus', listener: () => void): () => void };

/**
 * Navigation from this screen's own route: a pushed route counts as closed when this screen has
 * the focus again, which also covers the browser's back button.
 */
export function routeNavigation(screen: FocusSource | null): LoginNavigation {
  return {
    replace: (location) => router.replace(location as never),
    pushForReturn: (location) => {
      if (!screen) return pushForReturn(location);
      return new Promise((resolve) => {
        const stop = screen.addListener('focus', () => {
          stop();
          resolve();
        });
        router.push(location as never);
      });
    },
  };
}
