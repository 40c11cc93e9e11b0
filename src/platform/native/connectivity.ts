import * as Network from 'expo-network';

import type { Connectivity } from '../types';

export const nativeConnectivity: Connectivity = {
  async isConnected() {
    const state = await Network.getNetworkStateAsync();
    // A network without internet access still counts as connected.
    return state.type !== Network.NetworkStateType.NONE && state.isConnected !== false;
  },
};
