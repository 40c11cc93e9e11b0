import { router } from 'expo-router';

import { RouteNames, RoutePaths, buildLocation, type QueryValue, type RoutePath } from './routes';

/** What a navigation needs: the router's push and a way to learn when a pushed route is gone. */
export interface Navigator {
  push(location: string): void;
  /** Keys of the routes on the stack, bottom first. */
  routeKeys(): string[];
  onStateChange(listener: () => void): () => void;
}

let navigator: Navigator | null = null;

/** The app root hands over its router once it is mounted. */
export function setNavigator(next: Navigator | null): void {
  navigator = next;
}

function current(): Navigator {
  if (navigator) return navigator;
  // Before the root registered: plain pushes still work, returns are never seen.
  return {
    push: (location) => router.push(location as never),
    routeKeys: () => [],
    onStateChange: () => () => {},
  };
}

export function pushLocation(location: string): void {
  current().push(location);
}

export function pushNamed(name: string, query: Record<string, QueryValue> = {}): void {
  const path: RoutePath | undefined = RouteNames[name];
  if (!path) throw new Error(`no route named "${name}"`);
  pushLocation(buildLocation(path, query));
}

// How long a push may take to show on the stack before it counts as having added nothing.
const PUSH_SETTLE_MS = 1000;

/**
 * Pushes a location and resolves once the route it added has been closed again (the user went
 * back past it). A push that adds no route (the location is already showing) resolves at once:
 * there is nothing to come back from, and the listener must not outlive it.
 */
export function pushForReturn(location: string): Promise<void> {
  const nav = current();
  const before = new Set(nav.routeKeys());
  return new Promise((resolve, reject) => {
    let pushedKey: string | null = null;
    let finished = false;
    let stop: () => void = () => {};
    let timer: ReturnType<typeof setTimeout> | undefined;
    const finish = (error?: unknown) => {
      if (finished) return;
      finished = true;
      stop();
      clearTimeout(timer);
      if (error === undefined) resolve();
      else reject(error);
    };
    const findPushed = () => {
      pushedKey ??= nav.routeKeys().find((key) => !before.has(key)) ?? null;
    };
    stop = nav.onStateChange(() => {
      findPushed();
      // The stack changed without gaining a route: the push added nothing.
      if (pushedKey === null || !nav.routeKeys().includes(pushedKey)) finish();
    });
    try {
      nav.push(location);
    } catch (error) {
      finish(error ?? new Error('navigation failed'));
      return;
    }
    if (finished) return;
    findPushed();
    if (pushedKey === null) {
      timer = setTimeout(() => {
        findPushed();
        if (pushedKey === null) finish();
      }, PUSH_SETTLE_MS);
    }
  });
}

/** Calls `listener` once another route is pushed on the stack; returns the unsubscribe. */
export function onRoutePushed(listener: () => void): () => void {
  const nav = current();
  const before = new Set(nav.routeKeys());
  return nav.onStateChange(() => {
    if (nav.routeKeys().some((key) => !before.has(key))) listener();
  });
}

/** The stack as a back button sees it. */
export interface BackStack {
  canGoBack(): boolean;
  back(): void;
  replace(location: string): void;
}

/** The app's navigation stack; without a mounted navigator there is nothing to go back to. */
export const routerStack: BackStack = {
  canGoBack() {
    try {
      return router.canGoBack();
    } catch {
      // No navigator mounted yet: nothing to go back to.
      return false;
    }
  },
  back: () => router.back(),
  replace: (location) => router.replace(location as never),
};

/**
 * Back to the screen below; a screen opened by its address (a reload, a link) has nothing below
 * it and goes to `home` (the main tab page unless given) instead.
 */
export function goBackOrHome(
  stack: BackStack = routerStack,
  home: string = RoutePaths.moments,
): void {
  if (stack.canGoBack()) stack.back();
  else stack.replace(home);
}
