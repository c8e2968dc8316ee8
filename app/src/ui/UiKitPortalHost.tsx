import { Portal } from 'react-native-paper';

/** Where the UI kit draws its dialogs and modals, above the whole app. */
export const UiKitPortalHost = Portal.Host;
