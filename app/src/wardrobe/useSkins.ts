import { useQuery } from '@tanstack/react-query';
import type { Skin } from 'contract';

import { callRoute } from '../core/api/routeClient';

/** The catalogue is one page: the first 30 skins the backend lists. */
export const skinsPage = 1;
export const skinsPageSize = 30;

export const RQKEY_ROOT = 'skins';
export const RQKEY = (page: number) => [RQKEY_ROOT, page] as const;

/** The skins of one page, in backend order. */
async function fetchSkins(page: number): Promise<Skin[]> {
  const { doc } = await callRoute('skins', { query: { limit: String(skinsPageSize), page: String(page) } });
  return doc.slice(0, skinsPageSize);
}

/** The skins catalogue; nothing until it has loaded (or when the load failed). */
export function useSkins(): Skin[] | undefined {
  const { data } = useQuery({
    queryKey: RQKEY(skinsPage),
    queryFn: () => fetchSkins(skinsPage),
  });
  return data;
}
