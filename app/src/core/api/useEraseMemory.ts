import { useMutation } from '@tanstack/react-query';
import { useCallback } from 'react';

import { backendMessage, callRoute } from './routeClient';
import { useInstallId } from './useInstallId';
import { selectToken, useAppSelector } from '../store';
import { showErrorToast } from '../notices';

/**
 * Makes her forget what he told her, in every chat and on every date: this install's memory and,
 * when logged in, the account's. The chat history on the phone is not touched.
 */
export function useEraseMemory(onErased?: () => void) {
  const token = useAppSelector(selectToken);
  const installId = useInstallId();
  const { mutate, isPending } = useMutation({
    mutationFn: () => callRoute('eraseMemory', { headers: { 'x-install-id': installId } }, { token }),
    onSuccess: () => onErased?.(),
    onError: (error) => showErrorToast(backendMessage(error)),
    networkMode: 'always',
  });
  return { erase: useCallback(() => mutate(), [mutate]), erasing: isPending };
}
