// The browser tests' pages under "/dev/" are routes of their build only.
const routes = [
  ['/dev/db-check', '@/app/dev/db-check', '@/page/dev/db_check_page'],
  ['/dev/gallery', '@/app/dev/gallery', '@/page/dev/gallery_page'],
] as const;

// Both routes go through the same two tests, one for each kind of build.
describe.each(routes)('%s', (_path, routeModule, pageModule) => {
  const saved = process.env.EXPO_PUBLIC_TEST_PAGES;
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // flag has to be deleted.
    if (saved === undefined) delete process.env.EXPO_PUBLIC_TEST_PAGES;
    else process.env.EXPO_PUBLIC_TEST_PAGES = saved;
  });

  // Loads the route module afresh under the given flag and returns what it exports, with a stub in
  // place of the real page.
  function load(flag: string | undefined) {
    if (flag === undefined) delete process.env.EXPO_PUBLIC_TEST_PAGES;
    else process.env.EXPO_PUBLIC_TEST_PAGES = flag;
    const testPage = jest.fn(() => null);
    const pageLoaded = jest.fn();
    let shown: unknown = null;
    let notFound: unknown = undefined;
    // A separate module registry makes the route module run again for each flag instead of coming
    // from the cache.
    jest.isolateModules(() => {
      // doMock is not hoisted as jest.mock is, so the factory can use the local stubs. It runs
      // only when the page is first required, which is what pageLoaded records.
      jest.doMock(pageModule, () => {
        pageLoaded();
        return { __esModule: true, default: testPage };
      });
      /* eslint-disable @typescript-eslint/no-require-imports -- fresh modules per build flag */
      shown = require(routeModule).default;
      // Required in the same registry as the route, or it would be a different function and the
      // identity check would fail.
      notFound = require('@/router/route_error_view').RouteNotFoundView;
      /* eslint-enable @typescript-eslint/no-require-imports */
    });
    return { shown, notFound, testPage, pageLoaded };
  }

  it('is the unknown-path view in a normal build, which never loads the page', () => {
    const { shown, notFound, pageLoaded } = load(undefined);
    expect(shown).toBe(notFound);
    expect(pageLoaded).not.toHaveBeenCalled();
  });

  it("is the page in the browser tests' build", () => {
    const { shown, testPage } = load('1');
    expect(shown).toBe(testPage);
  });
});
