import { routerStack, type BackStack } from '@/router/navigation';

export type BackNavigator = Pick<BackStack, 'canGoBack' | 'back'>;

/** The app's navigation stack (one object, so a spy on it sees every back the app takes). */
export const appNavigator: BackStack = routerStack;
