import { router } from 'expo-router';

export interface BackNavigator {
  canGoBack(): boolean;
  back(): void;
}

/** The app's navigation stack; without a mounted navigator there is nothing to go back to. */
export const appNavigator: BackNavigator = {
  canGoBack() {
    try {
      return router.canGoBack();
    } catch {
      return false;
    }
  },
  back() {
    router.back();
  },
};
