import ToastLibrary from 'react-native-toast-message';

export type ToastLibrary = typeof ToastLibrary;

// On phones the library is part of the app from the start.
export const toastLibraryAtStart: ToastLibrary | undefined = ToastLibrary;

export const loadToastLibrary = (): Promise<ToastLibrary> => Promise.resolve(ToastLibrary);
