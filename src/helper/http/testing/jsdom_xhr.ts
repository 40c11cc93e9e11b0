// Puts jsdom's XMLHttpRequest (a full implementation over Node's HTTP stack) where the browser's
// would be, so the transport runs on axios's XHR adapter, the one the web build ships. axios
// decides at load whether XHR exists: import this before anything that loads axios.
import { JSDOM, VirtualConsole } from 'jsdom';

/** The page origin; a loopback server on this origin is reached without CORS. */
export const XHR_TEST_PORT = 8152;
export const XHR_TEST_ORIGIN = `http://127.0.0.1:${XHR_TEST_PORT}`;

// A silent console: the failures the tests provoke would otherwise be printed as page errors.
export const jsdomWindow = new JSDOM('', {
  url: `${XHR_TEST_ORIGIN}/`,
  virtualConsole: new VirtualConsole(),
}).window;

const scope = globalThis as unknown as Record<string, unknown>;
scope.XMLHttpRequest = jsdomWindow.XMLHttpRequest;
