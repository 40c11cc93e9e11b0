type Handler = (error: unknown, isFatal?: boolean) => void;

const g = globalThis as Record<string, unknown>;
const saved = { ErrorUtils: g.ErrorUtils, addEventListener: g.addEventListener };
afterEach(() => Object.assign(g, saved));

/** A fresh copy of the reporter with ErrorUtils' default handler (it throws), and a window. */
function setUp(withWindowEvents: boolean) {
  let handler: Handler = (error) => {
    throw error;
  };
  const listeners: Record<string, (event: unknown) => void> = {};
  g.ErrorUtils = {
    getGlobalHandler: () => handler,
    setGlobalHandler: (next: Handler) => {
      handler = next;
    },
  };
  // Jest's window is the global itself; a browser's has event listeners.
  g.addEventListener = withWindowEvents
    ? (name: string, listener: (event: unknown) => void) => {
        listeners[name] = listener;
      }
    : undefined;
  const reported: unknown[] = [];
  jest.isolateModules(() => {
    // A fresh copy: the handlers are installed once per copy.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    (require('./crash_reporter') as typeof import('./crash_reporter')).installCrashHandlers(
      (error) => reported.push(error),
    );
  });
  return { reported, listeners, reportFatal: (error: unknown) => handler(error, true) };
}

describe('crash handlers', () => {
  it('on the phone report what reaches ErrorUtils, then hand it on', () => {
    const { reported, reportFatal } = setUp(false);
    const error = new Error('boom');
    expect(() => reportFatal(error)).toThrow(error);
    expect(reported).toEqual([error]);
  });

  it('in the browser report what nobody caught, not what a lazy import catches', () => {
    const { reported, reportFatal, listeners } = setUp(true);
    // The chunk loader requires the split module first and catches the failure.
    const missing = new Error('Requiring unknown module "1518".');
    expect(() => reportFatal(missing)).toThrow(missing);
    expect(reported).toEqual([]);
    const uncaught = new Error('uncaught');
    listeners.error({ error: uncaught });
    listeners.unhandledrejection({ reason: 'rejected' });
    expect(reported).toEqual([uncaught, 'rejected']);
  });
});
