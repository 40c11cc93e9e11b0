// Our crash-reporting layer: it wraps the start and catches what nothing else caught (uncaught
// errors and unhandled promise rejections), handing each to one error callback.

export type CrashCallback = (error: unknown) => void;

interface GlobalErrorUtils {
  getGlobalHandler(): (error: unknown, isFatal?: boolean) => void;
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
}

let installed = false;
let callback: CrashCallback = (error) => console.error(error);

export function installCrashHandlers(onError: CrashCallback): void {
  callback = onError;
  if (installed) return;
  installed = true;
  const errorUtils = (globalThis as { ErrorUtils?: GlobalErrorUtils }).ErrorUtils;
  const browser = typeof window !== 'undefined' && typeof window.addEventListener === 'function';
  // In the browser the window's events below see every error nobody caught. ErrorUtils also
  // sees errors that are caught on purpose: the loader of a split chunk first requires the module
  // at once and loads the chunk when that fails, which would report every first lazy import.
  if (errorUtils && !browser) {
    const previous = errorUtils.getGlobalHandler();
    errorUtils.setGlobalHandler((error, isFatal) => {
      report(error);
      previous(error, isFatal);
    });
  }
  if (browser) {
    window.addEventListener('error', (event) => report(event.error ?? event.message));
    window.addEventListener('unhandledrejection', (event) => report(event.reason));
  }
}

export function report(error: unknown): void {
  try {
    callback(error);
  } catch {
    // A failing reporter must not take the app down with it.
  }
}

/** Runs the start inside the reporter: a failure is reported and handed back to the caller. */
export async function runGuarded<T>(runner: () => Promise<T>): Promise<T> {
  try {
    return await runner();
  } catch (error) {
    report(error);
    throw error;
  }
}
