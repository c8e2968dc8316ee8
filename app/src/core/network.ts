import NetInfo, { useNetInfo } from '@react-native-community/netinfo';

import { baseApi } from './settings';

/** Reachability is checked against our own backend, never a third-party host. */
export function configureNetworkWatch(): void {
  NetInfo.configure({
    reachabilityUrl: `${baseApi}/v1/health`,
    reachabilityTest: async (response) => response.status === 204 || response.status === 200,
    reachabilityMethod: 'HEAD',
    useNativeReachability: false,
  });
}

/** The phone's report: true, false, or null while nothing has been reported. */
export function useConnectivity(): boolean | null {
  return useNetInfo().isConnected;
}
