import { openSystemDriver } from '@/data/early_system_driver';
import { runStartup, type AppServices } from '@/main';
import { installCrashHandlers, runGuarded } from '@/platform/crash_reporter';
import { createDefaultPlatform } from '@/platform/default_platform';
import { installPlatform, isPlatformInstalled } from '@/platform/registry';
import { loadAppFonts } from '@/page/theme/app_fonts';

let started: Promise<AppServices> | null = null;

/** Installs the device services and crash handlers, then runs start-up once per process. */
export function startApp(): Promise<AppServices> {
  if (!started) {
    if (!isPlatformInstalled()) installPlatform(createDefaultPlatform());
    installCrashHandlers((error) => console.error(error));
    // The first screens draw with the bundled fonts, so they load beside start-up.
    started = runGuarded(async () => {
      const [services] = await Promise.all([
        runStartup({ openDriver: openSystemDriver }),
        loadAppFonts(),
      ]);
      return services;
    });
  }
  return started;
}
