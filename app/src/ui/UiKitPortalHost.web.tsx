// The host's own module, the one the kit's browser build uses itself: the kit's
// index would bring its themes and colour code into the start scripts.
import PortalHost from 'react-native-paper/lib/module/components/Portal/PortalHost';

/** Where the UI kit draws its dialogs and modals, above the whole app. */
export const UiKitPortalHost = PortalHost;
