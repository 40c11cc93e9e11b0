import { router, useNavigationContainerRef } from 'expo-router';
import Stack from 'expo-router/js-stack';
import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Platform, View } from 'react-native';

import { startApp } from '@/app_start';
import { AppServicesProvider } from '@/app_services_context';
import { BlocsProvider } from '@/bloc/base/bloc_provider';
import { FigmaScaleHost } from '@/figma/figma_scale_host';
import { Logger } from '@/helper/logger';
import { followDeviceLocale } from '@/lang/locale_change';
import { getDefaultLocale } from '@/lang/locales';
import { i18n } from '@/lang/translate';
import type { AppServices } from '@/main';
import { createAppRoot, startSignedInSync, type AppRoot } from '@/my_app';
import { fadeThroughOptions } from '@/page/anim/fade_through';
import { AppScaffold } from '@/page/app_scaffold/app_scaffold';
import { LazyTavoroPage } from '@/page/character/main_tab/lazy_tavoro_page';
import { InAppNotificationHost } from '@/page/component/notification/in_app_notification_host';
import { UiHost } from '@/page/dialog/ui_host';
import { SessionEndWatcher } from '@/page/setting/session_end_watcher';
import { StartupErrorView } from '@/page/startup/startup_error_view';
import { setNavigator } from '@/router/navigation';
import { RoutePaths } from '@/router/routes';
import { AppThemeProvider } from '@/page/theme/app_theme_provider';
import { installConversationTestHook } from '@/testing/conversation_test_hook';
import { installEchoTestHook } from '@/testing/echo_test_hook';

type Startup =
  | { phase: 'starting' }
  | { phase: 'failed'; error: unknown }
  | { phase: 'ready'; services: AppServices; root: AppRoot };

function useStartup(): Startup {
  const [state, setState] = useState<Startup>({ phase: 'starting' });
  useEffect(() => {
    let live = true;
    startApp().then(
      (services) => {
        try {
          const root = createAppRoot(services);
          preloadFirstScreen(root);
          startSignedInSync(services, root);
          if (live) setState({ phase: 'ready', services, root });
          // A new file gets its tables while the first screen draws; without them the app
          // cannot run, as when opening fails. Browser tests begin once it has them.
          services.databaseReady.then(
            () => exposeTestHandle(services, root),
            (error: unknown) => live && setState({ phase: 'failed', error }),
          );
        } catch (error) {
          if (live) setState({ phase: 'failed', error });
        }
      },
      (error: unknown) => live && setState({ phase: 'failed', error }),
    );
    return () => {
      live = false;
    };
  }, []);
  return state;
}

// Sign-in is in the entry; the main tab page is a chunk of its own, fetched now when the start
// opens on it, beside the rest of the start.
function preloadFirstScreen(root: AppRoot): void {
  if (root.initialLocation !== RoutePaths.moments) return;
  LazyTavoroPage.preload().catch((error: unknown) =>
    Logger.instance.warning('main tab page not fetched ahead', error),
  );
}

// Exports built for the browser tests expose the settings and the push states they see, and
// the hooks that store a long conversation or ask for the echo count now.
function exposeTestHandle(services: AppServices, root: AppRoot): void {
  if (process.env.EXPO_PUBLIC_TEST_PAGES !== '1') return;
  const pushStates: string[] = [];
  // Class names don't survive minifying: record what a banner would show.
  root.containers.pushBloc.subscribe((state) =>
    pushStates.push('show' in state ? `banner:${String(state.show)}` : 'other'),
  );
  (globalThis as { __tavoroTest?: unknown }).__tavoroTest = {
    settings: services.settingRepository,
    // What the settings table holds, as opposed to the copy in memory that a write updates first.
    storedSetting: async (key: string) => {
      const rows = await services.database.query('settings', {
        columns: ['value'],
        where: 'key = ?',
        whereArgs: [key],
      });
      return rows.length > 0 ? String(rows[0].value) : null;
    },
    pushStates,
    // Replaces a text in the loaded translations without redrawing, as a new file would.
    setTranslation: (key: string, text: string) =>
      i18n.addResource(getDefaultLocale().toLanguageTag(), 'translation', key, text, {
        silent: true,
      }),
  };
  installConversationTestHook(services.database);
  installEchoTestHook(root.containers.echoBloc);
}

const AppRootContext = createContext<AppRoot | null>(null);

/** The app root built at start (its containers and initial location). */
export function useAppRoot(): AppRoot {
  const root = useContext(AppRootContext);
  if (!root) throw new Error('the app root is not ready');
  return root;
}

interface NavState {
  routes: { key: string; state?: NavState }[];
}

// Every route key on the stacks, nested navigators included (the app's stack sits inside the
// router's own root navigator).
function collectRouteKeys(state: NavState | undefined): string[] {
  if (!state) return [];
  return state.routes.flatMap((route) => [
    route.key,
    ...collectRouteKeys(route.state as NavState | undefined),
  ]);
}

// Lets helpers outside React push routes and learn when a pushed route has closed.
function useNavigatorBridge(): void {
  const ref = useNavigationContainerRef();
  useEffect(() => {
    setNavigator({
      push: (location) => router.push(location as never),
      routeKeys: () => collectRouteKeys(ref.getRootState() as NavState | undefined),
      onStateChange: (listener) => ref.addListener('state', listener),
    });
    return () => setNavigator(null);
  }, [ref]);
}

// Once the settings are loaded: a device locale change applies while "language" is empty.
function useDeviceLocale(startup: Startup): void {
  const settings = startup.phase === 'ready' ? startup.services.settingRepository : null;
  useEffect(() => (settings ? followDeviceLocale(settings) : undefined), [settings]);
}

/** Start-up, then the themed, design-scaled shell around every route. */
export function AppRootView(): ReactNode {
  const startup = useStartup();
  useNavigatorBridge();
  useDeviceLocale(startup);
  // The shell's own texts (toasts, banners) follow a language change too.
  const { t } = useTranslation();
  const title = t('app.name');
  useEffect(() => {
    // The app's title is what the browser shows on its tab.
    if (Platform.OS === 'web' && typeof document !== 'undefined') document.title = title;
  }, [title]);
  if (startup.phase === 'starting') return <View style={{ flex: 1 }} testID="app-starting" />;
  if (startup.phase === 'failed') return <StartupErrorView error={startup.error} />;
  return (
    <AppRootContext.Provider value={startup.root}>
      <AppServicesProvider services={startup.services}>
        <BlocsProvider blocs={startup.root.containers}>
          <AppThemeProvider settingRepository={startup.services.settingRepository}>
            <FigmaScaleHost
              builder={() => (
                <InAppNotificationHost>
                  <AppScaffold settingRepository={startup.services.settingRepository}>
                    {/* The stack runs the pages' fade-through: old page out, then new page in. */}
                    <Stack screenOptions={fadeThroughOptions} />
                  </AppScaffold>
                  <UiHost />
                  <SessionEndWatcher />
                </InAppNotificationHost>
              )}
            />
          </AppThemeProvider>
        </BlocsProvider>
      </AppServicesProvider>
    </AppRootContext.Provider>
  );
}
