// The app's entry. The database starts opening before anything else loads: its worker, engine
// and file take longer than the router and the first screen do.
import { Platform } from 'react-native';

import { openSystemDriverEarly } from '@/data/early_system_driver';

// Starting the web worker takes a few turns of this thread; loading the router at once would
// hold it back behind the whole router. About the shortest pause that still let the worker
// start on a loaded machine.
const WORKER_START_MS = 10;

function loadRouter(): void {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded after the open started
  require('expo-router/entry');
}

let routerLoaded = false;
function loadRouterOnce(): void {
  if (routerLoaded) return;
  routerLoaded = true;
  loadRouter();
}

const opened = openSystemDriverEarly();
// Android must register the root component before the bundle's first run ends.
if (Platform.OS === 'web') {
  setTimeout(loadRouterOnce, WORKER_START_MS);
  // A page whose timers are held (a test's fixed clock) still starts, once the database is open.
  void opened.then(loadRouterOnce);
} else {
  loadRouter();
}
