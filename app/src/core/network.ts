import NetInfo, { useNetInfo } from '@react-native-community/netinfo';
import { onlineManager } from '@tanstack/react-query';

import { baseApi } from './settings';

/**
 * Reachability is checked against our own backend, never a third-party host. The query
 * cache hears the same report the screens read: its reads wait while there is no network
 * and are asked again when it comes back. Not yet reported leaves the cache online, so
 * the first reads go out at once.
 */
export function configureNetworkWatch(): void {
  NetInfo.configure({
    reachabilityUrl: `${baseApi}/v1/health`,
    reachabilityTest: async (response) => response.status === 204 || response.status === 200,
    reachabilityMethod: 'HEAD',
    useNativeReachability: false,
  });
  onlineManager.setEventListener((setOnline) =>
    NetInfo.addEventListener(({ isConnected }) => {
      if (isConnected !== null) setOnline(isConnected);
    }),
  );
}

/** The phone's report: true, false, or null while nothing has been reported. */
export function useConnectivity(): boolean | null {
  return useNetInfo().isConnected;
}
