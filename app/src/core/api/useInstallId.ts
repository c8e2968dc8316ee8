import { useEffect } from 'react';

import { assignInstallId, selectInstallId, useAppDispatch, useAppSelector } from '../store';
import { newInstallId } from '../store/installId';
import { bearer } from './apiClient';

/** The install id; a save from an older build has none, so one is made and saved then. */
export function useInstallId(): string | undefined {
  const dispatch = useAppDispatch();
  const installId = useAppSelector(selectInstallId);
  useEffect(() => {
    if (!installId) dispatch(assignInstallId(newInstallId()));
  }, [dispatch, installId]);
  return installId;
}

export const installIdHeader = 'X-Install-Id';

export function installHeaders(installId: string | undefined): Record<string, string> {
  return installId ? { [installIdHeader]: installId } : {};
}

/** Whose memory of him a conversation request reads: the account when logged in, and this install. */
export interface MemoryOwner {
  installId?: string;
  token?: string | null;
}

export function memoryOwnerHeaders({ installId, token }: MemoryOwner): Record<string, string> {
  return { ...installHeaders(installId), ...(token ? bearer(token) : {}) };
}
