import { useQuery } from '@tanstack/react-query';
import type { RouteReply } from 'contract';
import { useCallback, useState } from 'react';

import { callRoute } from '../core/api/routeClient';
import type { DatePlace } from '../core/store';

/** One page of the places list; with a page size of 1 it holds one place. */
export type PlacePage = RouteReply<'places'>;

export const RQKEY_ROOT = 'place';
export const RQKEY = (page: number) => [RQKEY_ROOT, page] as const;

function fetchPlacePage(page: number): Promise<PlacePage> {
  return callRoute('places', { query: { limit: '1', page: String(page) } });
}

/** The page before `page`, wrapping from the first to the last known one. */
export function previousPageOf(page: number, reply: PlacePage | undefined): number {
  if (page > 1) return page - 1;
  const count = reply?.totalPageCount;
  return typeof count === 'number' && count >= 1 ? Math.floor(count) : 1;
}

/** The page after `page`; without a reply saying there is more, back to the first. */
export function nextPageOf(page: number, reply: PlacePage | undefined): number {
  return reply?.nextPageNumber ? page + 1 : 1;
}

/**
 * Pages through the date places one at a time. The page lives as long as the
 * component that calls this; `enabled` holds the first request back until the
 * places are wanted.
 */
export function usePlace({ enabled = true }: { enabled?: boolean } = {}) {
  const [page, setPage] = useState(1);
  const { data } = useQuery({
    queryKey: RQKEY(page),
    queryFn: () => fetchPlacePage(page),
    enabled,
  });

  // Both arrows read the reply of the page now shown, or its absence.
  const prevPage = useCallback(() => setPage(previousPageOf(page, data)), [page, data]);
  const nextPage = useCallback(() => setPage(nextPageOf(page, data)), [page, data]);

  const place: DatePlace | undefined = data?.doc[0];
  return { place, prevPage, nextPage };
}
