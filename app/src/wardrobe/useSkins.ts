import { useQuery } from '@tanstack/react-query';
import type { Skin } from 'contract';

import { apiClient } from '../core/api/apiClient';
import { queryKeys } from '../core/api/queryKeys';
import { useConnectivity } from '../core/network';

/** The catalogue is one page: the first 30 skins the backend lists. */
export const skinsPage = 1;
export const skinsPageSize = 30;

export function skinsKey(page: number, connected: boolean | null) {
  return [queryKeys.skins, page, connected] as const;
}

function isSkin(entry: unknown): entry is Skin {
  if (typeof entry !== 'object' || entry === null) return false;
  const { _id, title, image, price } = entry as Record<string, unknown>;
  return (
    typeof _id === 'string' &&
    typeof title === 'string' &&
    typeof image === 'string' &&
    typeof price === 'number' &&
    Number.isFinite(price)
  );
}

/**
 * The skins of a reply, in backend order. Entries that cannot be drawn or
 * priced are left out; a reply without a list is a failed load, so the screen
 * keeps waiting instead of claiming the catalogue is empty.
 */
export function readSkins(reply: unknown): Skin[] {
  const doc = (reply as { doc?: unknown } | null | undefined)?.doc;
  if (!Array.isArray(doc)) throw new Error('The reply holds no list of skins');
  return doc.filter(isSkin).slice(0, skinsPageSize);
}

async function fetchSkins(page: number): Promise<Skin[]> {
  const { data } = await apiClient.get<unknown>(`/v1/skins?limit=${skinsPageSize}&page=${page}`);
  return readSkins(data);
}

/** The skins catalogue; nothing until it has loaded (or when the load failed). */
export function useSkins(): Skin[] | undefined {
  const connected = useConnectivity();
  const { data } = useQuery({
    queryKey: skinsKey(skinsPage, connected),
    queryFn: () => fetchSkins(skinsPage),
  });
  return data;
}
