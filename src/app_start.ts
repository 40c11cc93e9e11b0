import { openSystemDriver } from '@/data/early_system_driver';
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
    // The bundled fonts come with the screens that draw with them, not here.
    started = runGuarded(() => runStartup({ openDriver: openSystemDriver }));
  }
  return started;
}
