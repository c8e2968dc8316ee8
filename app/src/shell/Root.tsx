import { NavigationContainer } from '@react-navigation/native';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { useFonts } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import { useState, type ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import type { Persistor } from 'redux-persist';
import { PersistGate } from 'redux-persist/integration/react';

import { AdsProvider } from '../core/ads/AdsProvider';
import { connectQueryToDevice } from '../core/api/connectQueryToDevice';
import { queryClient } from '../core/api/queryClient';
import { useUserSettled } from '../core/api/useUser';
import { configureNetworkWatch } from '../core/network';
import { InitProvider } from '../core/services/InitProvider';
import { persistor, selectGoDateModal, selectInDateModal, store, useAppSelector, type AppStore } from '../core/store';
import { lazyOnFirstUse } from '../core/lazyOnFirstUse';
import { ProgressTimers } from '../progress/ProgressTimers';
import { runListTasksOnTimers } from '../ui/listTasks';
import { ToastHost } from '../ui/toast';
import { UiKitPortalHost } from '../ui/UiKitPortalHost';
import { AppTabs } from './AppTabs';
import { appFonts } from './fonts';
import { documentTitle } from './linking';
import { loadInUiKitTheme } from './loadInUiKitTheme';
import { LoadingView } from './LoadingView';
import { NoConnectionModal } from './NoConnectionModal';
import { hideSplash } from './splash';
import { webLinking } from './webLinking';

// The date modals (and the video player of the second) load when first opened.
const GoDateModal = lazyOnFirstUse(() => loadInUiKitTheme(import('../dates/GoDateModal').then((module) => module.GoDateModal)));
const InDateModal = lazyOnFirstUse(() => loadInUiKitTheme(import('../dates/InDateModal').then((module) => module.InDateModal)));

function DateModals() {
  const goDateOpen = Boolean(useAppSelector(selectGoDateModal));
  const inDateOpen = Boolean(useAppSelector(selectInDateModal));
  return (
    <>
      <GoDateModal wanted={goDateOpen} />
      <InDateModal wanted={inDateOpen} />
    </>
  );
}

/**
 * A logged-in start waits for the user's record before the navigation reads
 * the address: without the record the bar has the account tabs, which hold
 * none of the screens an address names, and the address would be lost. Once
 * open it stays open, so a later login keeps the screen it is on.
 */
function UserRecordGate({ children }: { children: ReactNode }) {
  const settled = useUserSettled();
  const [open, setOpen] = useState(settled);
  if (settled && !open) setOpen(true);
  return open ? children : <LoadingView />;
}

configureNetworkWatch();
connectQueryToDevice();
runListTasksOnTimers();

export function Root() {
  return <AppLayers store={store} persistor={persistor} queryClient={queryClient} />;
}

interface AppLayersProps {
  store: AppStore;
  persistor: Persistor;
  queryClient: QueryClient;
}

/** The app-wide layers, outermost first; the navigation container is innermost. */
export function AppLayers({ store, persistor, queryClient }: AppLayersProps) {
  const [fontsLoaded] = useFonts(appFonts);
  if (!fontsLoaded) return <LoadingView />;

  return (
    <SafeAreaProvider>
      <QueryClientProvider client={queryClient}>
        <Provider store={store}>
          <PersistGate persistor={persistor} loading={null}>
            <ToastHost>
              <InitProvider>
                <ProgressTimers />
                <AdsProvider>
                  <UiKitPortalHost>
                    <UserRecordGate>
                      <NavigationContainer linking={webLinking} documentTitle={documentTitle} onReady={hideSplash}>
                        <StatusBar style="light" />
                        <AppTabs />
                        <NoConnectionModal />
                        <DateModals />
                      </NavigationContainer>
                    </UserRecordGate>
                  </UiKitPortalHost>
                </AdsProvider>
              </InitProvider>
            </ToastHost>
          </PersistGate>
        </Provider>
      </QueryClientProvider>
    </SafeAreaProvider>
  );
}
