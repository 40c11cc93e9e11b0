import { openExpoSqliteDriver } from '@/data/expo_sqlite_driver';
import { runStartup, type AppServices } from '@/main';
import { installCrashHandlers, runGuarded } from '@/platform/crash_reporter';
import { createDefaultPlatform } from '@/platform/default_platform';
import { installPlatform, isPlatformInstalled } from '@/platform/registry';

let started: Promise<AppServices> | null = null;

/** Installs the device services and crash handlers, then runs start-up once per process. */
export function startApp(): Promise<AppServices> {
  if (!started) {
    if (!isPlatformInstalled()) installPlatform(createDefaultPlatform());
    installCrashHandlers((error) => console.error(error));
    started = runGuarded(() => runStartup({ openDriver: openExpoSqliteDriver }));
  }
  return started;
}
