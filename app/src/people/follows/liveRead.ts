/** Follow reads follow the network and the app's focus, like the user's own record. */
export const liveRead = { staleTime: 1000, gcTime: 1000, refetchOnWindowFocus: true } as const;
