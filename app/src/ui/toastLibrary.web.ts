import type ToastLibrary from 'react-native-toast-message';

export type ToastLibrary = typeof ToastLibrary;

// On the web the library is fetched after the first screen, keeping it out of the start scripts.
export const toastLibraryAtStart: ToastLibrary | undefined = undefined;

export const loadToastLibrary = (): Promise<ToastLibrary> => import('react-native-toast-message').then((module) => module.default);
