import { platform } from '@/platform/registry';

import { Logger } from './logger';

/** False only when the device reports no connection at all; a failed query lets the request try. */
export async function checkNetworkConnectivity(): Promise<boolean> {
  try {
    return await platform().connectivity.isConnected();
  } catch (e) {
    Logger.instance.warning('connectivity check failed', e);
    return true;
  }
}

/** The connectivity check as the REST client and the sign-in screen mix it in. */
export const NetworkCheckMixin = { checkNetworkConnectivity };
