import { MutationCache, QueryCache, QueryClient } from '@tanstack/react-query';

import { logRequestError } from './logRequestError';

export function createQueryClient(): QueryClient {
  return new QueryClient({
    queryCache: new QueryCache({ onError: logRequestError }),
    mutationCache: new MutationCache({ onError: logRequestError }),
    defaultOptions: {
      queries: {
        staleTime: 60000,
        gcTime: 90000,
        refetchOnMount: false,
        refetchOnWindowFocus: false,
        // The cache's online state is the phone's report (see configureNetworkWatch): a read that
        // is out of date is asked again when the network comes back.
        refetchOnReconnect: true,
        retry: 1,
      },
    },
  });
}

export const queryClient = createQueryClient();
