// The app's entry. The database starts opening before anything else loads (its worker, engine
// and file take longer than the router and the first screen do), then the router's entry runs.
import { openSystemDriverEarly } from '@/data/early_system_driver';

openSystemDriverEarly();
// eslint-disable-next-line @typescript-eslint/no-require-imports -- after the call above, not hoisted
require('expo-router/entry');
