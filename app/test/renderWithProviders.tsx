import { NavigationContainer } from '@react-navigation/native';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { render } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { Provider } from 'react-redux';

import { createQueryClient } from '../src/core/api/queryClient';
import { createAppStore, type AppStore } from '../src/core/store';
import { ToastHost } from '../src/ui/toast';
import { memoryStorage } from './memoryStorage';

const liveClients = new Set<QueryClient>();

/** The app's own cache settings, without retries so failures show at once. */
export function createTestQueryClient(): QueryClient {
  const client = createQueryClient();
  client.setDefaultOptions({ queries: { ...client.getDefaultOptions().queries, retry: false } });
  liveClients.add(client);
  return client;
}

// Cached queries hold timers; drop them so jest can exit.
afterEach(() => {
  for (const client of liveClients) client.clear();
  liveClients.clear();
});

export function createTestStore(): AppStore {
  return createAppStore(memoryStorage()).store;
}

export function Providers({
  store,
  queryClient,
  children,
  navigation = true,
}: {
  store: AppStore;
  queryClient: QueryClient;
  children: ReactNode;
  navigation?: boolean;
}) {
  const content = (
    <ToastHost>
      <PaperProvider>{children}</PaperProvider>
    </ToastHost>
  );
  return (
    <QueryClientProvider client={queryClient}>
      <Provider store={store}>{navigation ? <NavigationContainer>{content}</NavigationContainer> : content}</Provider>
    </QueryClientProvider>
  );
}

/** Renders a screen with a real store, a fresh query client and navigation. */
export async function renderWithProviders(
  ui: ReactElement,
  { store = createTestStore(), queryClient = createTestQueryClient(), navigation = true } = {},
) {
  const screen = await render(
    <Providers store={store} queryClient={queryClient} navigation={navigation}>
      {ui}
    </Providers>,
  );
  return { ...screen, store, queryClient };
}
